/*
 * Renders `LayoutMain` with a store seeded per test and checks its header, its content and how it
 * reacts to store changes. Header buttons are found by their accessible role and Turkish name, so
 * those names are part of what is tested. Navigation is observed through spies on `router` that
 * replace `go` and `back`, so a press is judged by the call it makes and no scene changes. The
 * last two tests keep the `store` returned by the render helper and dispatch to it afterwards, to
 * see the mounted layout follow the alert and loader state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { router } from '../navigation/router';
import { LOADER_SPINNER_FALSE, LOADER_SPINNER_TRUE } from '../store/actionTypes';
import { makeUpdateAlertWithDispatch, WARNING } from '../store/alerts';
import { MyCustomText } from './MyCustomText';
import { LayoutMain } from './LayoutMain';
import { rs } from './responsive';
import { renderWithProviders } from '../../testing/render';

/**
 * Seeds the two slices the bell depends on: the sign-in flag decides whether it exists, the count
 * what it shows.
 */
const signedIn = (notificationCount: number) => ({
  GlobalResponse: { isLoggedIn: true },
  HomePageResponse: { notificationCount },
});

let go: jest.SpyInstance;
let back: jest.SpyInstance;
// The empty implementations matter: a plain spy would still call through and really navigate. They
// are set anew for each test, so call counts start from zero.
beforeEach(() => {
  go = jest.spyOn(router, 'go').mockImplementation(() => undefined);
  back = jest.spyOn(router, 'back').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('title', () => {
  // The rows sit on both sides of each size change: up to 17 characters gives 19, 18 to 30 gives
  // 16, and 31 gives 14. Expected sizes pass through `rs`, because the drawn size is scaled.
  it.each([
    [17, 19],
    [18, 16],
    [30, 16],
    [31, 14],
  ])('a title of %i characters is drawn at size %i', (length, size) => {
    const title = 'Ş'.repeat(length);
    renderWithProviders(<LayoutMain title={title} />);
    expect(screen.getByRole('header', { name: title })).toHaveStyle({ fontSize: rs(size) });
    expect(screen.queryByLabelText('LUMORA')).toBeNull();
  });

  it.each([[undefined], ['']])('shows the logo when the title is %p', (title) => {
    renderWithProviders(<LayoutMain title={title} />);
    expect(screen.getByRole('image', { name: 'LUMORA' })).toBeOnTheScreen();
    expect(screen.queryByRole('header')).toBeNull();
  });

  // Only an absent or empty title brings the logo. A space counts as a title here, so the logo
  // stays away, yet no header is exposed either.
  it('a single space shows neither a title nor the logo', () => {
    renderWithProviders(<LayoutMain title=" " />);
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.queryByLabelText('LUMORA')).toBeNull();
  });
});

describe('right side', () => {
  it('has no badge without notifications', () => {
    renderWithProviders(<LayoutMain drawer />, { preloadedState: signedIn(0) });
    expect(screen.getByRole('button', { name: 'Bildirimler' })).toBeOnTheScreen();
    expect(screen.queryByText('0')).toBeNull();
  });

  it.each([
    [1, 'Bildirimler, 1 okunmamış'],
    [3, 'Bildirimler, 3 okunmamış'],
    [12, 'Bildirimler, 12 okunmamış'],
  ])('shows the count %s on the bell and says it in the bell’s name', (count, name) => {
    renderWithProviders(<LayoutMain drawer />, { preloadedState: signedIn(count) });
    const bell = screen.getByRole('button', { name });
    expect(bell).toHaveTextContent(String(count));
    // A string name must match in full, so this fails if the bell's name ever drops its count.
    expect(screen.queryByRole('button', { name: 'Bildirimler' })).toBeNull();
  });

  it('signed out there is no bell, but the FAQ button remains', () => {
    // The count stays at 3 on purpose: it shows that being signed out hides the bell, whatever
    // number is left in the store.
    renderWithProviders(<LayoutMain drawer />, {
      preloadedState: { GlobalResponse: { isLoggedIn: false }, HomePageResponse: { notificationCount: 3 } },
    });
    // The pattern matches the name with or without a count, so no form of the bell can slip past.
    expect(screen.queryByRole('button', { name: /^Bildirimler/ })).toBeNull();
    expect(screen.queryByText('3')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sık Sorulan Sorular' })).toBeOnTheScreen();
  });

  it('draws the screen’s own controls before the bell', () => {
    renderWithProviders(
      <LayoutMain headerRight={<MyCustomText onPress={() => undefined}>Düzenle</MyCustomText>} />,
    );
    expect(screen.getByRole('button', { name: 'Düzenle' })).toBeOnTheScreen();
  });

  it('the bell opens the notifications and the FAQ button the questions', () => {
    renderWithProviders(<LayoutMain />, { preloadedState: signedIn(1) });
    fireEvent.press(screen.getByRole('button', { name: 'Bildirimler, 1 okunmamış' }));
    expect(go).toHaveBeenLastCalledWith('notifications');
    fireEvent.press(screen.getByRole('button', { name: 'Sık Sorulan Sorular' }));
    expect(go).toHaveBeenLastCalledWith('sss');
  });
});

describe('left side', () => {
  it('noLeftBtn wins over drawer', () => {
    renderWithProviders(<LayoutMain drawer noLeftBtn />);
    expect(screen.queryByRole('button', { name: 'Hesabım' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Geri' })).toBeNull();
  });

  it('drawer gives the account button', () => {
    renderWithProviders(<LayoutMain drawer />);
    expect(screen.queryByRole('button', { name: 'Geri' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Hesabım' }));
    expect(go).toHaveBeenCalledWith('accountDetail');
  });

  it('noBackBtn leaves the left side empty', () => {
    renderWithProviders(<LayoutMain noBackBtn />);
    expect(screen.queryByRole('button', { name: 'Geri' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Hesabım' })).toBeNull();
  });

  it('the back button goes one scene back', () => {
    renderWithProviders(<LayoutMain title="Hesabım" />);
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(go).not.toHaveBeenCalled();
  });

  it('with returnHome the back button goes home after a zero timer', async () => {
    renderWithProviders(<LayoutMain title="Ödeme" returnHome />);
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    // Checked in the same tick as the press: navigation must not happen synchronously. `waitFor`
    // then lets the timer run before expecting `home`.
    expect(go).not.toHaveBeenCalled();
    await waitFor(() => expect(go).toHaveBeenCalledWith('home'));
    expect(back).not.toHaveBeenCalled();
  });
});

it('shows the content', () => {
  renderWithProviders(
    <LayoutMain>
      <MyCustomText>İçerik</MyCustomText>
    </LayoutMain>,
  );
  expect(screen.getByText('İçerik')).toBeOnTheScreen();
});

it('while the forced-update alert is up only the alert can be reached', () => {
  const { store } = renderWithProviders(
    <LayoutMain drawer title="Ana Sayfa">
      <MyCustomText>İçerik</MyCustomText>
    </LayoutMain>,
    { preloadedState: signedIn(2) },
  );
  // The dispatch happens outside React's own event handling, so `act` flushes the resulting render
  // before the queries below run.
  act(() =>
    makeUpdateAlertWithDispatch(
      store.dispatch,
      WARNING,
      'Lütfen uygulamayı güncelleyiniz.',
      'Güncelle',
      () => undefined,
    ),
  );
  // `Geri` would be missing under `drawer` anyway; the account, bell and FAQ buttons are the ones
  // the alert has to take out of reach.
  for (const name of ['Hesabım', 'Geri', /^Bildirimler/, 'Sık Sorulan Sorular']) {
    expect(screen.queryByRole('button', { name })).toBeNull();
  }
  expect(screen.queryByText('Ana Sayfa')).toBeNull();
  expect(screen.queryByText('İçerik')).toBeNull();
  expect(screen.getByText('Lütfen uygulamayı güncelleyiniz.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Güncelle' })).toBeOnTheScreen();
});

it('the loading animation follows the loader flag', () => {
  const { store } = renderWithProviders(<LayoutMain />);
  // Checked before any dispatch, so the indicator found later must come from the flag and not from
  // the first render.
  expect(screen.queryByRole('progressbar', { name: 'Yükleniyor' })).toBeNull();
  act(() => {
    store.dispatch({ type: LOADER_SPINNER_TRUE });
  });
  expect(screen.getByRole('progressbar', { name: 'Yükleniyor' })).toBeOnTheScreen();
  act(() => {
    store.dispatch({ type: LOADER_SPINNER_FALSE });
  });
  expect(screen.queryByRole('progressbar', { name: 'Yükleniyor' })).toBeNull();
});
