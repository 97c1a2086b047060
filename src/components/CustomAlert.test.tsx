import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  closeAlert,
  ERROR,
  INFO,
  makeAlert,
  makeAlertConfirm,
  makeUpdateAlertWithDispatch,
  SUCCESS,
  WARNING,
} from '../store/alerts';
import type { AppThunk } from '../store/store';
import type { PlainAction } from '../store/sliceReducer';
import { AlertOverlay, CustomAlert } from './CustomAlert';
import { renderWithProviders } from '../../testing/render';

function showOverlay(splashBinding = false) {
  const rendered = renderWithProviders(<AlertOverlay splashBinding={splashBinding} />);
  const dispatch = (action: AppThunk<unknown> | PlainAction) =>
    act(() => {
      if (typeof action === 'function') void rendered.store.dispatch(action);
      else rendered.store.dispatch(action);
    });
  return { ...rendered, dispatch };
}

const buttonNames = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);

it('a warning without buttons shows its icon and text and closes by a touch outside', () => {
  const { store, dispatch } = showOverlay();
  dispatch(makeAlert(WARNING, 'Lütfen telefon numaranızı giriniz.'));

  expect(screen.getByText('Lütfen telefon numaranızı giriniz.')).toBeOnTheScreen();
  expect(screen.getByRole('image', { name: 'Uyarı' })).toBeOnTheScreen();
  expect(buttonNames()).toEqual(['Uyarıyı kapat']);

  fireEvent.press(screen.getByRole('button', { name: 'Uyarıyı kapat' }));
  expect(screen.queryByText('Lütfen telefon numaranızı giriniz.')).toBeNull();
  expect(store.getState().AlertResponse.alertShow).toBe(false);
});

it('a touch outside runs the close operation before the alert is cleared', () => {
  const { store, dispatch } = showOverlay();
  const seen: boolean[] = [];
  dispatch(
    makeAlert(ERROR, 'Bir hata oluştu.', undefined, () =>
      seen.push(store.getState().AlertResponse.alertShow),
    ),
  );
  fireEvent.press(screen.getByRole('button', { name: 'Uyarıyı kapat' }));
  expect(seen).toEqual([true]);
  expect(store.getState().AlertResponse.alertShow).toBe(false);
});

it.each([
  ['on its text', () => fireEvent.press(screen.getByText('Bir hata oluştu.'))],
  ['on its icon', () => fireEvent.press(screen.getByRole('image', { name: 'Hata' }))],
])('a closable alert without buttons closes by a tap %s too, once', (_where, tap) => {
  const { store, dispatch } = showOverlay();
  const onClose = jest.fn();
  dispatch(makeAlert(ERROR, 'Bir hata oluştu.', undefined, onClose));
  tap();
  expect(screen.queryByText('Bir hata oluştu.')).toBeNull();
  expect(store.getState().AlertResponse.alertShow).toBe(false);
  expect(onClose).toHaveBeenCalledTimes(1);
});

it.each([
  ['a question', makeAlertConfirm(WARNING, 'Emin misiniz?', () => undefined), 'Emin misiniz?'],
  [
    'a notice that may not be closed',
    makeAlert(INFO, 'Bekleyiniz.', undefined, undefined, false),
    'Bekleyiniz.',
  ],
])('%s stays when its card is tapped', (_what, action, text) => {
  const { store, dispatch } = showOverlay();
  dispatch(action);
  fireEvent.press(screen.getByText(text));
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(store.getState().AlertResponse.alertShow).toBe(true);
});

it('a waiting notice with a spinner ignores touches; only closeAlert removes it', () => {
  const { store, dispatch } = showOverlay();
  const onClose = jest.fn();
  dispatch(makeAlert(INFO, 'Lütfen bekleyiniz.', undefined, onClose, false, true));

  expect(screen.getByLabelText('Lütfen bekleyin')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Uyarıyı kapat' })).toBeNull();
  fireEvent.press(screen.getByTestId('alert-backdrop'));
  expect(screen.getByText('Lütfen bekleyiniz.')).toBeOnTheScreen();
  expect(store.getState().AlertResponse.alertShow).toBe(true);
  expect(onClose).not.toHaveBeenCalled();

  dispatch(closeAlert());
  expect(screen.queryByText('Lütfen bekleyiniz.')).toBeNull();
});

it.each([[''], ['   '], [undefined], [42]])('a message of %p draws nothing', (message) => {
  const { store, dispatch } = showOverlay();
  dispatch(makeAlert(WARNING, message as string));
  expect(store.getState().AlertResponse.alertShow).toBe(true);
  expect(screen.toJSON()).toBeNull();
});

it('a question shows its own labels, cancel on the left', () => {
  const { store, dispatch } = showOverlay();
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  dispatch(makeAlertConfirm(INFO, 'Çıkış yapmak istiyor musunuz?', onConfirm, 'Evet', 'Hayır', onCancel));

  expect(buttonNames()).toEqual(['Hayır', 'Evet']);
  // A question cannot be closed by touch.
  fireEvent.press(screen.getByTestId('alert-backdrop'));
  expect(store.getState().AlertResponse.alertShow).toBe(true);

  fireEvent.press(screen.getByRole('button', { name: 'Hayır' }));
  expect(onCancel).toHaveBeenCalledTimes(1);
  expect(onConfirm).not.toHaveBeenCalled();
  expect(store.getState().AlertResponse.alertShow).toBe(false);
});

it('a question with blank labels shows "Vazgeç" and "Tamam"; confirm runs and closes', () => {
  const { store, dispatch } = showOverlay();
  const onConfirm = jest.fn();
  dispatch(makeAlertConfirm(WARNING, 'Kart silinsin mi?', onConfirm, '', ' '));

  expect(buttonNames()).toEqual(['Vazgeç', 'Tamam']);
  fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
  expect(onConfirm).toHaveBeenCalledTimes(1);
  expect(store.getState().AlertResponse.alertShow).toBe(false);
});

it('the update alert has no cancel button and its confirm keeps the alert open', () => {
  const { store } = showOverlay();
  const openStore = jest.fn();
  act(() => makeUpdateAlertWithDispatch(store.dispatch, WARNING, 'Yeni sürüm var.', 'Güncelle', openStore));

  expect(buttonNames()).toEqual(['Güncelle']);
  fireEvent.press(screen.getByRole('button', { name: 'Güncelle' }));
  fireEvent.press(screen.getByRole('button', { name: 'Güncelle' }));
  expect(openStore).toHaveBeenCalledTimes(2);
  expect(store.getState().AlertResponse.alertShow).toBe(true);
  expect(screen.getByText('Yeni sürüm var.')).toBeOnTheScreen();
});

describe('timed alerts', () => {
  afterEach(() => jest.useRealTimers());

  it('close once: a touch before the time runs onClose once, and a later alert keeps its own time', () => {
    jest.useFakeTimers();
    const { store, dispatch } = showOverlay();
    const first = jest.fn();
    dispatch(makeAlert(SUCCESS, 'Kaydedildi.', 2000, first));
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(screen.getByRole('button', { name: 'Uyarıyı kapat' }));
    expect(first).toHaveBeenCalledTimes(1);

    act(() => jest.advanceTimersByTime(500));
    const second = jest.fn();
    dispatch(makeAlert(INFO, 'İkinci uyarı', 2000, second));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('İkinci uyarı')).toBeOnTheScreen();
    expect(first).toHaveBeenCalledTimes(1);

    act(() => jest.advanceTimersByTime(1000));
    expect(second).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('İkinci uyarı')).toBeNull();
    expect(store.getState().AlertResponse.alertShow).toBe(false);
  });

  it('two overlays bound to one alert close it once', () => {
    jest.useFakeTimers();
    const rendered = renderWithProviders(
      <>
        <AlertOverlay />
        <AlertOverlay splashBinding />
      </>,
    );
    const onClose = jest.fn();
    act(() => {
      void rendered.store.dispatch(makeAlert(SUCCESS, 'Gönderildi.', 1500, onClose));
    });
    act(() => jest.advanceTimersByTime(1500));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Gönderildi.')).toBeNull();
  });
});

describe('the splash screen’s binding', () => {
  it('offers cancel only when the question has a cancel operation', () => {
    const { dispatch } = showOverlay(true);
    dispatch(makeAlertConfirm(INFO, 'Tekrar denensin mi?', () => undefined, 'Dene'));
    expect(buttonNames()).toEqual(['Dene']);
    dispatch(
      makeAlertConfirm(
        INFO,
        'Tekrar denensin mi?',
        () => undefined,
        'Dene',
        'Kapat',
        () => undefined,
      ),
    );
    expect(buttonNames()).toEqual(['Kapat', 'Dene']);
  });

  it('a plain alert has no buttons there either', () => {
    const { dispatch } = showOverlay(true);
    dispatch(makeAlert(SUCCESS, 'Tamamlandı.'));
    expect(buttonNames()).toEqual(['Uyarıyı kapat']);
  });
});

it.each([
  [ERROR, 'Hata'],
  [WARNING, 'Uyarı'],
  [SUCCESS, 'Başarılı'],
  [INFO, 'Bilgi'],
  ['alert_unknown', 'Hata'],
  [undefined, 'Hata'],
])('the kind %p shows the %s icon', (icon, label) => {
  renderWithProviders(<CustomAlert show icon={icon} message="Mesaj" />);
  expect(screen.getByRole('image', { name: label })).toBeOnTheScreen();
});

it('a hidden alert draws nothing', () => {
  renderWithProviders(<CustomAlert show={false} icon={INFO} message="Mesaj" />);
  expect(screen.queryByText('Mesaj')).toBeNull();
});

it('a screen’s own question closes the slice’s alert with its buttons', () => {
  const onConfirm = jest.fn();
  const { store } = renderWithProviders(
    <CustomAlert
      show
      icon={INFO}
      message="Gönderilsin mi?"
      canClose={false}
      showCancel
      showConfirm
      onConfirm={onConfirm}
    />,
  );
  act(() => {
    void store.dispatch(makeAlert(ERROR, 'Başka bir uyarı'));
  });
  fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
  expect(onConfirm).toHaveBeenCalledTimes(1);
  expect(store.getState().AlertResponse.alertShow).toBe(false);
});

describe('an action runs at most once per alert', () => {
  it.each([
    ['the confirm button', 'Tamam'],
    ['the cancel button', 'Vazgeç'],
  ])('two quick presses of %s run its action once', (_what, name) => {
    const { dispatch } = showOverlay();
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    dispatch(makeAlertConfirm(WARNING, 'Emin misiniz?', onConfirm, undefined, undefined, onCancel));
    const button = screen.getByRole('button', { name });
    // Both taps land before the overlay draws again.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(onConfirm.mock.calls.length + onCancel.mock.calls.length).toBe(1);
  });

  it('two quick touches outside run the close operation once; the next alert may close again', () => {
    const { dispatch } = showOverlay();
    const onClose = jest.fn();
    dispatch(makeAlert(ERROR, 'Bir hata oluştu.', undefined, onClose));
    const backdrop = screen.getByRole('button', { name: 'Uyarıyı kapat' });
    act(() => {
      fireEvent.press(backdrop);
      fireEvent.press(backdrop);
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    dispatch(makeAlert(ERROR, 'Bir hata oluştu.', undefined, onClose));
    fireEvent.press(screen.getByRole('button', { name: 'Uyarıyı kapat' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
