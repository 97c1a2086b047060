/*
 * Renders the whole gallery with its real store, checks a sample of each widget by role and name,
 * then opens an alert by button and closes it again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Gallery } from './Gallery';

it('shows the frame and every kind of widget, with a live alert that closes by touch', () => {
  render(<Gallery />);
  expect(screen.getAllByRole('button', { name: 'Hesabım' }).length).toBeGreaterThan(0);
  // The 3 comes from the gallery's signed-in overrides, which several of its frames share; hence
  // the first of many matches.
  expect(screen.getAllByRole('button', { name: 'Bildirimler, 3 okunmamış' })[0]).toHaveTextContent('3');
  expect(screen.getAllByRole('progressbar', { name: 'Yükleniyor' }).length).toBe(1);
  for (const kind of ['Hata', 'Uyarı', 'Başarılı', 'Bilgi']) {
    expect(screen.getAllByRole('image', { name: kind }).length).toBeGreaterThan(0);
  }
  expect(screen.getByRole('button', { name: 'Hayır' })).toBeOnTheScreen();
  expect(screen.getByText('1.234,')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Kayıtlı Kartlarım' })).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Uyarı göster' }));
  expect(screen.getByText('Bu bir deneme uyarısıdır.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Uyarıyı kapat' }));
  // `queryByText` gives null for a missing text, where `getByText` would throw.
  expect(screen.queryByText('Bu bir deneme uyarısıdır.')).toBeNull();
});
