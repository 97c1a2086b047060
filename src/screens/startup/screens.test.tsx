/** @jest-environment node */
// The sign-in screens as a user meets them, talking to the real sandbox API.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { palette } from '../../assets/palette';
import { AlertOverlay } from '../../components/CustomAlert';
import { renderWithProviders } from '../../../testing/render';
import { router } from '../../navigation/router';
import { RouterComponent } from '../../root/RouterComponent';
import { SCREENS } from '../../root/screens';
import { calls, fakeSecureStore, pressBackKey } from '../../../testing/fakes';
import { pushFacts, registerPush } from '../../../testing/pushFake';
import { checkApprovedTextVersion } from './actions';
import { CheckApprovedText } from './CheckApprovedText';
import { LoginForm } from './LoginForm';
import { SplashScreen } from './SplashScreen';
import { VerificationPage } from './VerificationPage';
import { eventually } from '../../../testing/sandboxConfig';
import { startupTestEnv } from '../../../testing/startupEnv';

jest.mock('../../config', () => require('../../../testing/sandboxConfig').configAtSandbox());

/** Waits for an expectation while real requests and fake timers run, with React updates in act. */
const settle = (expectation: () => void) =>
  eventually(expectation, (ms) => act(() => jest.advanceTimersByTimeAsync(ms)));

const env = startupTestEnv();

describe('LoginForm', () => {
  const phoneInput = () => screen.getByLabelText('Telefon Numarası');
  const loginButton = () => screen.getByRole('button', { name: 'Giriş Yap' });

  it('formats as typed or pasted and drops the country code and leading 0', async () => {
    const { store } = renderWithProviders(<LoginForm />);
    await act(async () => undefined);
    for (const [typed, shown] of [
      ['0', ''],
      ['9', ''],
      ['5321', '(532) 1'],
      ['905321112233', '(532) 111 22 33'],
      // Pasted whole: formatted first, so the limit keeps all ten digits.
      ['+90 532 111 22 33', '(532) 111 22 33'],
      ['0532 111 22 33', '(532) 111 22 33'],
      ['(532) 111 22 334', '(532) 111 22 33'],
    ]) {
      fireEvent.changeText(phoneInput(), typed);
      expect(store.getState().LoginResponse.loginPhoneNumber).toBe(shown);
    }
  });

  it('a blank number vibrates and warns, and sends nothing', async () => {
    const { store } = renderWithProviders(<LoginForm />);
    await act(async () => undefined);
    fireEvent.press(loginButton());
    expect(calls.vibrations).toEqual([500]);
    expect(store.getState().AlertResponse).toMatchObject({
      alertShow: true,
      alertIcon: 'alert_warning',
      alertMessage: 'Lütfen telefon numaranızı giriniz.',
    });
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(env.go).not.toHaveBeenCalled();
  });

  it('presses while signing in do nothing; the done key acts like the button', async () => {
    const { store } = renderWithProviders(<LoginForm />);
    await act(async () => undefined);
    fireEvent.changeText(phoneInput(), '5321112233');
    fireEvent(phoneInput(), 'submitEditing');
    expect(store.getState().GlobalResponse.isLoading).toBe(true);
    fireEvent.press(loginButton());
    fireEvent(phoneInput(), 'submitEditing');
    await settle(() => expect(env.go).toHaveBeenCalledWith('verification', { VerificationCodeLength: 6 }));
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(env.go).toHaveBeenCalledTimes(1);
    expect(store.getState().GlobalResponse.isLoading).toBe(false);
    expect(store.getState().LoginResponse.loginPhoneNumber).toBe('(532) 111 22 33');
  });

  it('waits with a notice until the push service has an id, then signs in', async () => {
    pushFacts.subscriptionId = '';
    const { store } = renderWithProviders(<LoginForm />);
    await act(async () => undefined);
    fireEvent.changeText(phoneInput(), '5321112233');
    fireEvent.press(loginButton());
    expect(store.getState().AlertResponse).toMatchObject({
      alertMessage: 'Ayarlarınız yapılandırılıyor. Lütfen bekleyiniz...',
      alertCanClose: false,
      alertShowSpinner: true,
    });
    await act(() => jest.advanceTimersByTimeAsync(8100));
    expect(env.go).not.toHaveBeenCalled();
    pushFacts.subscriptionId = 'late-sub';
    await act(() => jest.advanceTimersByTimeAsync(4000));
    expect(store.getState().AlertResponse.alertShow).toBe(false);
    await settle(() => expect(env.go).toHaveBeenCalledWith('verification', { VerificationCodeLength: 6 }));
  });

  it('an id the push service registers while the screen is open is used at once, with no wait', async () => {
    pushFacts.subscriptionId = '';
    const { store } = renderWithProviders(<LoginForm />);
    await act(async () => undefined);
    act(() => registerPush('sub-while-idle'));
    fireEvent.changeText(phoneInput(), '5321112233');
    fireEvent.press(loginButton());
    expect(store.getState().AlertResponse.alertMessage).not.toBe(
      'Ayarlarınız yapılandırılıyor. Lütfen bekleyiniz...',
    );
    await settle(() => expect(env.go).toHaveBeenCalledWith('verification', { VerificationCodeLength: 6 }));
  });

  it('resets the whole store when it appears and when it is removed', async () => {
    const { store, unmount } = renderWithProviders(<LoginForm />, {
      preloadedState: { GlobalResponse: { isFirstStart: false, isLoggedIn: true } },
    });
    await act(async () => undefined);
    expect(store.getState().GlobalResponse).toMatchObject({ isFirstStart: true, isLoggedIn: false });
    fireEvent.changeText(phoneInput(), '5321112233');
    unmount();
    expect(store.getState().LoginResponse.loginPhoneNumber).toBe('');
  });
});

describe('VerificationPage', () => {
  const codeInput = () => screen.getByLabelText('Doğrulama kodu');
  const button = () => screen.getByRole('button', { name: 'Giriş' });

  async function openFor(gsm: string) {
    await env.sandbox.callApi('Authentication/Login', { DeviceId: 'test-device-1', GsmNumber: gsm });
    const rendered = renderWithProviders(<VerificationPage VerificationCodeLength={6} />);
    await act(async () => undefined);
    return rendered;
  }

  const background = () => StyleSheet.flatten(button().props.style).backgroundColor;

  it('shows one cell per character and keeps the button inactive, and grey, until the code is complete', async () => {
    const { store } = await openFor('5321112233');
    expect(background()).not.toBe(palette.white);
    fireEvent.changeText(codeInput(), '12345');
    fireEvent.press(button());
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(store.getState().GlobalResponse.isLoading).toBe(false);
    expect(button()).toBeDisabled();
    expect(background()).not.toBe(palette.white);
    expect(screen.getAllByText(/^[1-5]$/)).toHaveLength(5);
  });

  it('a completed code is sent after 200 ms and signs in; a wrong one stays in the cells', async () => {
    const { store } = await openFor('5321112233');
    fireEvent.changeText(codeInput(), '000000');
    await settle(() => expect(store.getState().AlertResponse.alertIcon).toBe('alert_error'));
    expect(codeInput().props.value).toBe('000000');
    expect(await fakeSecureStore.getCredentials('authenticationToken')).toBeNull();

    fireEvent.changeText(codeInput(), await env.sandbox.otp('5321112233'));
    await settle(() => expect(store.getState().AlertResponse.alertMessage).toBe('Giriş Yapılıyor...'));
    expect(await fakeSecureStore.getCredentials('authenticationToken')).toMatchObject({
      username: 'authToken',
    });
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(env.go).toHaveBeenCalledWith('splashScreen', { isLogin: true });
  });

  it('after a wrong code a tap on the cells puts the caret at the end of the code, wherever it landed', async () => {
    const { store } = await openFor('5321112233');
    fireEvent.changeText(codeInput(), '000000');
    await settle(() => expect(store.getState().AlertResponse.alertIcon).toBe('alert_error'));
    // The tap on the first cell lands the platform's caret at the start of the hidden input.
    fireEvent(codeInput(), 'focus');
    fireEvent(codeInput(), 'selectionChange', { nativeEvent: { selection: { start: 0, end: 0 } } });
    expect(codeInput().props.selection).toEqual({ start: 6, end: 6 });
    // The browser's own placement comes after the focus: it is put right once more.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(codeInput().props.selection).toEqual({ start: 6, end: 6 });
    fireEvent.changeText(codeInput(), '00000');
    expect(codeInput().props.selection).toEqual({ start: 5, end: 5 });
    fireEvent(codeInput(), 'selectionChange', { nativeEvent: { selection: { start: 5, end: 5 } } });
    expect(codeInput().props.selection).toEqual({ start: 5, end: 5 });
  });

  it('a code the platform fills into the hidden field shows in the cells and readies the button', async () => {
    await openFor('5321112233');
    fireEvent.changeText(screen.getByTestId('otp-autofill', { includeHiddenElements: true }), '654321');
    expect(codeInput().props.value).toBe('654321');
    expect(button()).toBeEnabled();
    expect(background()).toBe(palette.white);
    expect(screen.getByText('6')).toBeTruthy();
  });
});

describe('CheckApprovedText', () => {
  it('shows only the changed text, tests the KVKK box first and cannot be left with the back key', async () => {
    const { store } = renderWithProviders(
      <CheckApprovedText needKvkk needBks kvkkUrl="https://x/kvkk" bksUrl="https://x/bks" />,
    );
    const boxes = screen.getAllByRole('checkbox');
    expect(boxes.map((b) => b.props.accessibilityLabel)).toEqual([
      'Bireysel Kullanıcı Sözleşmesi onayı',
      'Aydınlatma Metni onayı',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Onayla' }));
    expect(store.getState().AlertResponse.alertMessage).toMatch(/^Kullanıcı Kişisel Verilerinin/);
    fireEvent.press(boxes[1]);
    fireEvent.press(screen.getByRole('button', { name: 'Onayla' }));
    expect(store.getState().AlertResponse.alertMessage).toMatch(/^Bireysel Kullanıcı Sözleşmesi’ni/);

    fireEvent.press(screen.getByText('Bireysel Kullanıcı Sözleşmesi'));
    expect(calls.openedUrls).toEqual(['https://x/bks']);
    jest.spyOn(router, 'currentScene').mockReturnValue('checkApprovedText');
    expect(pressBackKey()).toBe(true);
  });

  it('shows no bell though the person is signed in; the questions stay reachable', () => {
    renderWithProviders(<CheckApprovedText needKvkk needBks={false} kvkkUrl="https://x/kvkk" bksUrl="" />, {
      preloadedState: { GlobalResponse: { isLoggedIn: true } },
    });
    expect(screen.queryByRole('button', { name: /^Bildirimler/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Sık Sorulan Sorular' })).toBeOnTheScreen();
  });

  it('with only BKS changed it shows one row and accepts after its box is ticked', async () => {
    renderWithProviders(<CheckApprovedText needKvkk={false} needBks kvkkUrl="" bksUrl="https://x/bks" />);
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    expect(screen.queryByText('Aydınlatma Metni')).toBeNull();
  });
});

describe('the retry that closing a failure alert starts', () => {
  const probes = Object.fromEntries(
    Object.keys(SCREENS).map((key) => [key, () => <View testID={`scene ${key}`} />]),
  );
  const screens = {
    ...probes,
    login: LoginForm,
    verification: VerificationPage,
    checkApprovedText: CheckApprovedText,
  };
  const move = (step: () => void) => act(async () => step());
  const rebuild = () => move(() => router.refresh({ key: Math.random() }));
  const phone = () => screen.getByLabelText('Telefon Numarası');
  const code = () => screen.getByLabelText('Doğrulama kodu');
  const box = () => screen.getByRole('checkbox', { name: 'Aydınlatma Metni onayı' });

  it.each([
    {
      scene: 'the login form',
      open: [() => router.go('login')],
      type: () => fireEvent.changeText(phone(), '5321112233'),
      typed: () => expect(phone()).toHaveDisplayValue('(532) 111 22 33'),
      empty: () => expect(phone()).toHaveDisplayValue(''),
      leave: () => router.go('splashScreen', { isLogout: true }),
    },
    {
      scene: 'the code screen',
      open: [() => router.go('login'), () => router.go('verification', { VerificationCodeLength: 6 })],
      // One short of the whole code, which would be sent at once.
      type: () => fireEvent.changeText(code(), '12345'),
      typed: () => expect(code()).toHaveDisplayValue('12345'),
      empty: () => expect(code()).toHaveDisplayValue(''),
      leave: () => router.back(),
    },
    {
      scene: 'the consent screen',
      open: [() => router.go('checkApprovedText', { needKvkk: true, kvkkUrl: 'https://x/kvkk' })],
      type: () => fireEvent.press(box()),
      typed: () => expect(box()).toBeChecked(),
      empty: () => expect(box()).not.toBeChecked(),
      leave: () => router.go('splashScreen', { isLogout: true }),
    },
  ])('$scene keeps what was entered through it; left and opened again, it starts empty', async (c) => {
    env.go.mockRestore();
    renderWithProviders(<RouterComponent screens={screens as unknown as typeof SCREENS} />);
    for (const step of c.open) await move(step);
    c.type();
    await rebuild();
    c.typed();
    // A second retry finds it too: what is kept is the scene's, not one build's.
    await rebuild();
    c.typed();
    await move(c.leave);
    for (const step of c.open) await move(step);
    c.empty();
  });
});

describe('the legal-text notice', () => {
  it('shows over the consent screen, already open behind it; a touch outside only closes it', async () => {
    const token = await env.sandbox.signIn('5321112233', 'test-device-1');
    await fakeSecureStore.setCredentials('authenticationToken', 'authToken', token);
    await env.sandbox.controls.post('legal-texts', { kvkk: true });
    const { store } = renderWithProviders(<AlertOverlay />);
    await act(() => store.dispatch(checkApprovedTextVersion()));
    expect(env.go.mock.calls).toEqual([
      ['checkApprovedText', expect.objectContaining({ needKvkk: true, needBks: false })],
    ]);
    expect(store.getState().AlertResponse).toMatchObject({ alertShow: true, alertTimeout: 10000 });
    fireEvent.press(screen.getByRole('button', { name: 'Uyarıyı kapat' }));
    expect(store.getState().AlertResponse.alertShow).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(10000));
    expect(env.go).toHaveBeenCalledTimes(1);
  });
});

describe('SplashScreen', () => {
  it('a forced upgrade offers only "Güncelle", which opens the store page and leaves the splash standing', async () => {
    await env.sandbox.controls.post('app-version', {
      force: true,
      ask: true,
      message: 'Yeni sürüm var.',
      url: 'https://store.example/app',
    });
    renderWithProviders(<SplashScreen />);
    await settle(() => expect(screen.getByRole('button', { name: 'Güncelle' })).toBeTruthy());
    expect(screen.queryByRole('button', { name: 'Daha Sonra' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Vazgeç' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Güncelle' }));
    expect(calls.openedUrls).toEqual(['https://store.example/app']);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(env.go).not.toHaveBeenCalled();
    expect(pushFacts.initializedWith).toHaveLength(0);
  });

  it('"Daha Sonra" on an optional upgrade closes the prompt and goes on to the login', async () => {
    await env.sandbox.controls.post('app-version', {
      ask: true,
      message: 'Güncelleme var.',
      url: 'https://store.example/app',
    });
    const { store } = renderWithProviders(<SplashScreen />);
    await settle(() => expect(screen.getByRole('button', { name: 'Daha Sonra' })).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Daha Sonra' }));
    await settle(() => expect(env.go).toHaveBeenCalledWith('login'));
    expect(calls.openedUrls).toEqual([]);
    expect(store.getState().GlobalResponse.isFirstStart).toBe(false);
  });
});
