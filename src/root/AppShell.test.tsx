/** @jest-environment node */
// The whole app against the real sandbox: the app lock over every screen, and the links and quick actions
// that open the till page.
import type { ParamListBase, StackNavigationState } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';

import { AUTHENTICATION_TOKEN_KEY } from '../config';
import { navigationRef, router } from '../navigation/router';
import { getAccount } from '../screens/account';
import { getSSSList } from '../screens/faq';
import { getNotifications } from '../screens/notifications';
import { getBalance } from '../screens/payment/actions';
import { getAllForSendCoupon } from '../screens/send';
import { AccountDetail } from '../screens/account/AccountDetail';
import { Home } from '../screens/home/Home';
import { forgetAppLock } from '../screens/lock';
import { APP_LOCK_KEY, ENABLE_REASON, UNLOCK_REASON } from '../screens/lock/appLock';
import { OWNER_CHECK_TEXTS } from '../screens/lock/lockTexts';
import { QRPayPage } from '../screens/qr/QRPayPage';
import { CheckApprovedText } from '../screens/startup/CheckApprovedText';
import { VerificationPage } from '../screens/startup/VerificationPage';
import { makeStore, type AppDispatch, type AppStore } from '../store/store';
import {
  chooseQuickAction,
  fakeSecureStore,
  linkFacts,
  openLink,
  ownerFacts,
  quickActionFacts,
} from '../../testing/fakes';
import { recordRequests, signedInAs } from '../../testing/requestLog';
import { tillScreenHolders } from '../../testing/tillScreenFake';
import { startApiSandbox, type ApiSandbox } from '../../testing/sandbox';
import { sandboxOrigin } from '../../testing/sandboxConfig';
import { AppShell } from './AppShell';
import { QUICK_ACTIONS } from './entryRoutes';
import { SCREENS } from './screens';

jest.mock('../config', () => require('../../testing/sandboxConfig').configAtSandbox());

const DEMO = '5321112233';
const BALANCE = 'Mevcut Bakiyem 1.234,56 TL';

let sandbox: ApiSandbox;
beforeAll(async () => {
  sandbox = await startApiSandbox();
  sandboxOrigin.url = sandbox.url;
});
afterAll(() => sandbox.close());

const { setTimeout: realTimeout } = jest.requireActual<typeof import('timers')>('timers');
const realPause = () => new Promise<void>((resolve) => realTimeout(resolve, 20));

let appStateListeners: ((state: AppStateStatus) => void)[] = [];
let log: ReturnType<typeof recordRequests>;
beforeEach(async () => {
  jest.useFakeTimers({ advanceTimers: true });
  await sandbox.reset();
  await forgetAppLock();
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    const follow = listener as (state: AppStateStatus) => void;
    if (type === 'change') appStateListeners.push(follow);
    return {
      remove: () => {
        appStateListeners = appStateListeners.filter((l) => l !== follow);
      },
    } as ReturnType<typeof AppState.addEventListener>;
  });
  log = recordRequests();
});
afterEach(async () => {
  // Answers still on their way land before the screens go.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(20);
    await realPause();
  });
  log.stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Waits while real requests and fake timers run, with React updates in act. A whole start makes several
 * requests in a row, so each step also gives the sandbox real time (about ten seconds in all, for a busy
 * machine) while the app's clock moves on by no more than its own waits need.
 */
async function settle(expectation: () => void): Promise<void> {
  for (let step = 0; ; step += 1) {
    try {
      expectation();
      return;
    } catch (error) {
      if (step >= 500) throw error;
      await act(async () => {
        await jest.advanceTimersByTimeAsync(20);
        await realPause();
      });
    }
  }
}
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Until home's `count`th data request has been answered, in one act: the till page can show before home's
 * data comes, which would otherwise land after the test.
 */
async function homeDataLanded(store: AppStore, count: number): Promise<void> {
  const landed = () =>
    log.to('Default/HomeData').length === count && !store.getState().GlobalResponse.isLoading;
  await act(async () => {
    for (let step = 0; step < 500 && !landed(); step += 1) {
      await jest.advanceTimersByTimeAsync(20);
      await realPause();
    }
  });
  expect(landed()).toBe(true);
}
const appGoes = (state: AppStateStatus) => act(() => appStateListeners.forEach((l) => l(state)));

async function signedIn(lockOn: boolean): Promise<void> {
  await signedInAs(sandbox, DEMO, fakeSecureStore);
  ownerFacts.enrolled = true;
  if (lockOn) await fakeSecureStore.setCredentials(APP_LOCK_KEY, 'appLock', 'on');
}

// The app's screens, loaded up front: a test has no bundle to load the lazy ones from.
const screens = {
  ...SCREENS,
  homePage: Home,
  accountDetail: AccountDetail,
  qrPayPage: QRPayPage,
  verification: VerificationPage,
  checkApprovedText: CheckApprovedText,
} as unknown as typeof SCREENS;

function startApp(): AppStore {
  const store = makeStore();
  render(
    <Provider store={store}>
      <AppShell screens={screens} />
    </Provider>,
  );
  return store;
}

/** The scene names of each stack, root first: ["splashScreen"], [["home", ["homePage", "qrPayPage"]]]. */
function stacks() {
  const root = navigationRef.getRootState();
  return (root?.routes ?? []).map((route) =>
    route.state ? [route.name, route.state.routes.map((r) => r.name)] : route.name,
  );
}

/** Requests that carry the sign-in, by path. */
const signedRequests = () =>
  log.requests
    .filter((r) => JSON.stringify(r.body ?? null).includes('LoginTokenInString'))
    .map((r) => r.path.split('?')[0]);

const lockScreen = () => screen.queryByText('LUMORA kilitli');
const unlockButton = () => screen.getByRole('button', { name: 'Kilidi Aç' });

describe('the app lock at start', () => {
  it('asks before anything of the account is fetched; a success goes on to home', async () => {
    await signedIn(true);
    let answer: () => void = () => undefined;
    ownerFacts.promptGate = new Promise((resolve) => (answer = resolve));
    startApp();
    await settle(() => expect(lockScreen()).not.toBeNull());
    expect(ownerFacts.asked).toEqual([UNLOCK_REASON]);
    // The start-up checks have run; nothing signed has.
    expect(log.to('Default/AppVersionUpgrade')).toHaveLength(1);
    await wait(2000);
    expect(signedRequests()).toEqual([]);
    expect(screen.queryByLabelText(BALANCE)).toBeNull();

    answer();
    await settle(() => screen.getByLabelText(BALANCE));
    expect(lockScreen()).toBeNull();
    expect(signedRequests()).toEqual(['Default/CheckApprovedTextVersion', 'Default/HomeData']);
  });

  it.each([
    ['cancelled', OWNER_CHECK_TEXTS.cancelled],
    ['failed', OWNER_CHECK_TEXTS.failed],
    [
      'lockout',
      'Çok fazla hatalı deneme yapıldığı için cihazınız doğrulamayı geçici olarak kilitledi. Bir süre sonra tekrar deneyin ya da çıkış yapın.',
    ],
  ] as const)(
    'a check that ends %s keeps the lock, says so, and may be tried again',
    async (outcome, text) => {
      await signedIn(true);
      ownerFacts.answers = [outcome];
      startApp();
      await settle(() => screen.getByText(text));
      expect(screen.getByRole('button', { name: 'Çıkış Yap' })).toBeTruthy();
      await wait(1000);
      expect(signedRequests()).toEqual([]);

      fireEvent.press(unlockButton());
      await settle(() => screen.getByLabelText(BALANCE));
      expect(ownerFacts.asked).toEqual([UNLOCK_REASON, UNLOCK_REASON]);
      expect(lockScreen()).toBeNull();
    },
  );

  it('"Çıkış Yap" signs out as the account screen does: the lock and the token go, the login follows', async () => {
    await signedIn(true);
    ownerFacts.answers = ['cancelled'];
    const store = startApp();
    await settle(() => screen.getByText(OWNER_CHECK_TEXTS.cancelled));
    fireEvent.press(screen.getByRole('button', { name: 'Çıkış Yap' }));
    await settle(() => expect(store.getState().AlertResponse.alertMessage).toBe('Çıkış Yapılıyor...'));
    // Only the sign-out went out, with the sign-in it ends.
    expect(signedRequests()).toEqual(['Default/Logout']);
    await settle(() => screen.getByPlaceholderText('Telefon Numarası (5xx xxx xx xx)'));
    expect(lockScreen()).toBeNull();
    expect(await fakeSecureStore.getCredentials(AUTHENTICATION_TOKEN_KEY)).toBeNull();
    expect(await fakeSecureStore.getCredentials(APP_LOCK_KEY)).toBeNull();
    expect(signedRequests()).toEqual(['Default/Logout']);
  });

  it('with the lock off nothing is asked and the start is as before', async () => {
    await signedIn(false);
    startApp();
    await settle(() => screen.getByLabelText(BALANCE));
    expect(ownerFacts.asked).toEqual([]);
    expect(signedRequests()).toEqual(['Default/CheckApprovedTextVersion', 'Default/HomeData']);
  });
});

describe('the app lock while the app runs', () => {
  async function openAtHome(): Promise<AppStore> {
    await signedIn(true);
    const store = startApp();
    await settle(() => screen.getByLabelText(BALANCE));
    ownerFacts.asked = [];
    return store;
  }

  // The fake clock also moves with the wall clock, so the short absence keeps a margin below 60 s.
  it.each([
    [59_000, false],
    [60_000, true],
  ])('back after %i ms in the background, it locks: %p', async (awayMs, locks) => {
    await openAtHome();
    appGoes('inactive');
    appGoes('background');
    await wait(awayMs);
    appGoes('active');
    expect(lockScreen() !== null).toBe(locks);
    expect(ownerFacts.asked).toEqual(locks ? [UNLOCK_REASON] : []);
    await settle(() => expect(lockScreen()).toBeNull());
  });

  it('covers the screen while the app is away, whatever the time', async () => {
    await openAtHome();
    for (const away of ['inactive', 'background'] as const) {
      appGoes(away);
      expect(screen.getByTestId('privacy-cover')).toBeTruthy();
      expect(screen.queryByLabelText(BALANCE)).toBeNull();
      appGoes('active');
      expect(screen.queryByTestId('privacy-cover')).toBeNull();
      expect(screen.getByLabelText(BALANCE)).toBeTruthy();
    }
  });

  it('with the lock off there is no cover', async () => {
    await signedIn(false);
    startApp();
    await settle(() => screen.getByLabelText(BALANCE));
    appGoes('background');
    expect(screen.queryByTestId('privacy-cover')).toBeNull();
  });

  it('a signed request started while locked waits at the request layer and leaves only once unlocked', async () => {
    const store = await openAtHome();
    ownerFacts.answers = ['cancelled'];
    appGoes('background');
    await wait(60_000);
    appGoes('active');
    await settle(() => screen.getByText(OWNER_CHECK_TEXTS.cancelled));
    const before = signedRequests().length;

    let opening: Promise<void> = Promise.resolve();
    act(() => {
      opening = store.dispatch(getAccount());
    });
    await wait(3000);
    expect(signedRequests()).toHaveLength(before);

    fireEvent.press(unlockButton());
    await act(() => opening);
    expect(signedRequests().slice(before)).toEqual(['Account/GetAccount']);
    await settle(() => expect(stacks()).toEqual([['home', ['homePage', 'accountDetail']]]));
    await settle(() => screen.getByRole('switch', { name: 'Uygulama Kilidi' }));
  });
});

describe('an answer that comes back after its screen was left', () => {
  it.each([
    ['the account', 'Account/GetAccount', (dispatch: AppDispatch) => dispatch(getAccount())],
    ['the send screen', 'Account/GetAccount', (dispatch: AppDispatch) => dispatch(getAllForSendCoupon())],
    ['the load-money screen', 'Payment/GetDetail', (dispatch: AppDispatch) => dispatch(getBalance())],
    [
      'the notifications',
      'Notification/GetNotifications',
      (dispatch: AppDispatch) => dispatch(getNotifications(false)),
    ],
    ['the questions', 'Default/GetSSS', (dispatch: AppDispatch) => dispatch(getSSSList())],
  ])('for %s opens nothing over where the person went', async (_case, path, start) => {
    await signedIn(false);
    const store = startApp();
    await settle(() => screen.getByLabelText(BALANCE));
    await sandbox.fault({ path, delayMs: 300 });
    let opening: Promise<unknown> = Promise.resolve();
    act(() => {
      opening = start(store.dispatch);
    });
    await settle(() => expect(log.to(path)).toHaveLength(1));
    // Gone elsewhere while the answer travels, as a link or a notification would take them.
    act(() => router.go('sss', { list: [] }));
    await settle(() => expect(stacks()).toEqual([['home', ['homePage', 'sss']]]));
    await act(async () => {
      await opening;
    });
    await wait(1000);
    expect(stacks()).toEqual([['home', ['homePage', 'sss']]]);
    expect(store.getState().GlobalResponse.loader).toBe(false);
  });
});

describe('the account screen’s switch', () => {
  async function openAccount(lockOn: boolean) {
    await signedIn(lockOn);
    const store = startApp();
    await settle(() => screen.getByLabelText(BALANCE));
    await act(() => store.dispatch(getAccount()));
    await settle(() => screen.getByRole('switch', { name: 'Uygulama Kilidi' }));
    ownerFacts.asked = [];
    return store;
  }
  const lockSwitch = () => screen.getByRole('switch', { name: 'Uygulama Kilidi' });
  const stored = async () => (await fakeSecureStore.getCredentials(APP_LOCK_KEY))?.password;

  it('is not shown on a device without biometrics or a passcode', async () => {
    await signedIn(false);
    ownerFacts.enrolled = false;
    const store = startApp();
    await settle(() => screen.getByLabelText(BALANCE));
    await act(() => store.dispatch(getAccount()));
    await settle(() => screen.getByRole('button', { name: 'Güvenli Çıkış' }));
    await wait(100);
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('goes on with one successful check, kept beside the token; off again without one', async () => {
    await openAccount(false);
    expect(lockSwitch()).not.toBeChecked();
    fireEvent(lockSwitch(), 'valueChange', true);
    await settle(() => expect(lockSwitch()).toBeChecked());
    expect(ownerFacts.asked).toEqual([ENABLE_REASON]);
    expect(await stored()).toBe('on');

    fireEvent(lockSwitch(), 'valueChange', false);
    await settle(() => expect(lockSwitch()).not.toBeChecked());
    expect(ownerFacts.asked).toEqual([ENABLE_REASON]);
    expect(await stored()).toBeUndefined();
  });

  it.each([
    ['cancelled', undefined],
    ['failed', OWNER_CHECK_TEXTS.failed],
    ['lockout', OWNER_CHECK_TEXTS.lockout],
  ] as const)('a check that ends %s leaves it off', async (outcome, note) => {
    await openAccount(false);
    ownerFacts.answers = [outcome];
    fireEvent(lockSwitch(), 'valueChange', true);
    await settle(() => expect(ownerFacts.asked).toEqual([ENABLE_REASON]));
    await wait(100);
    expect(lockSwitch()).not.toBeChecked();
    expect(await stored()).toBeUndefined();
    if (note) expect(screen.getByText(note)).toBeTruthy();
    else expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['Güvenli Çıkış', 'Default/Logout'],
    ['Hesabımı Sil', 'Account/DeleteAccount'],
  ])('"%s" takes the lock with the sign-in', async (button, path) => {
    await openAccount(true);
    expect(lockSwitch()).toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: button }));
    if (button === 'Hesabımı Sil') fireEvent.press(await screen.findByRole('button', { name: 'Evet' }));
    await settle(() => screen.getByPlaceholderText('Telefon Numarası (5xx xxx xx xx)'));
    expect(log.to(path)).toHaveLength(1);
    expect(await stored()).toBeUndefined();
    expect(lockScreen()).toBeNull();
  });
});

describe('the footer "Ödeme"', () => {
  const homeStack = () =>
    navigationRef.getRootState()?.routes[0]?.state as StackNavigationState<ParamListBase> | undefined;

  it('builds the till page out of sight while its code comes; it counts and holds the screen once it shows', async () => {
    await signedIn(false);
    startApp();
    await settle(() => screen.getByLabelText(BALANCE));
    await sandbox.fault({ path: 'Default/GetQrPayment', delayMs: 1500 });
    fireEvent.press(screen.getByRole('button', { name: 'Ödeme' }));

    await settle(() => expect(homeStack()?.preloadedRoutes?.map((r) => r.name)).toEqual(['qrPayPage']));
    const built = homeStack()?.preloadedRoutes?.[0]?.key;
    expect(stacks()).toEqual([['home', ['homePage']]]);
    expect(screen.getByText('Kasa İşlemleri', { includeHiddenElements: true })).toBeTruthy();
    // Out of sight it neither takes the screen nor counts towards a renewal.
    await wait(1000);
    expect(tillScreenHolders).toEqual({ brightness: 0, capture: 0, switcher: 0 });

    await settle(() => expect(stacks()).toEqual([['home', ['homePage', 'qrPayPage']]]));
    expect(homeStack()?.routes[1]?.key).toBe(built);
    expect(homeStack()?.preloadedRoutes).toEqual([]);
    // The count starts from the new code's whole lifetime.
    await settle(() => screen.getByText('Kodun geçerlilik süresi: 60 saniye'));
    expect(tillScreenHolders).toEqual({ brightness: 1, capture: 1, switcher: 1 });
    expect(log.to('Default/GetQrPayment')).toHaveLength(1);
  });
});

describe('opening the till page from outside the app', () => {
  const tillPage = () => screen.queryByText('Kasa İşlemleri');

  it.each([
    ['a link', () => (linkFacts.initial = 'lumora://odeme')],
    ['a browser address', () => (linkFacts.initial = '/odeme')],
    ['the quick action', () => (quickActionFacts.initial = '/odeme')],
  ])('%s at start opens it over home, after the lock', async (_case, startWith) => {
    await signedIn(true);
    startWith();
    let answer: () => void = () => undefined;
    ownerFacts.promptGate = new Promise((resolve) => (answer = resolve));
    const store = startApp();
    await settle(() => expect(lockScreen()).not.toBeNull());
    await wait(1000);
    expect(signedRequests()).toEqual([]);
    answer();
    await settle(() => expect(stacks()).toEqual([['home', ['homePage', 'qrPayPage']]]));
    await settle(() => expect(tillPage()).not.toBeNull());
    expect(log.to('Default/GetQrPayment')).toHaveLength(1);

    fireEvent.press(screen.getAllByRole('button', { name: 'Geri' }).at(-1)!);
    await settle(() => expect(stacks()).toEqual([['home', ['homePage']]]));
    await settle(() => screen.getByLabelText(BALANCE));
    // Home loads its data again on coming back.
    await homeDataLanded(store, 2);
  });

  it('the code leaves beside the legal-text check and is shown once the check lets the person through', async () => {
    await signedIn(false);
    await sandbox.fault({ path: 'Default/CheckApprovedTextVersion', delayMs: 400 });
    linkFacts.initial = 'lumora://odeme';
    const store = startApp();
    await settle(() => expect(log.to('Default/GetQrPayment')).toHaveLength(1));
    expect(stacks()).toEqual(['splashScreen']);
    await act(() => new Promise((resolve) => realTimeout(resolve, 200)));
    // Its answer has come; the check's has not, and nothing of the till page shows.
    expect(stacks()).toEqual(['splashScreen']);
    expect(tillPage()).toBeNull();

    await settle(() => expect(tillPage()).not.toBeNull());
    expect(stacks()).toEqual([['home', ['homePage', 'qrPayPage']]]);
    expect(log.to('Default/GetQrPayment')).toHaveLength(1);
    await homeDataLanded(store, 1);
  });

  it.each([
    ['a link', () => (linkFacts.initial = 'lumora://odeme')],
    ['the quick action', () => (quickActionFacts.initial = '/odeme')],
  ])(
    'signed out, %s leads through the sign-in first and to the till page after it',
    async (_case, startWith) => {
      startWith();
      // A lock left behind by an earlier sign-in does not hold the new one.
      ownerFacts.enrolled = true;
      await fakeSecureStore.setCredentials(APP_LOCK_KEY, 'appLock', 'on');
      const store = startApp();
      await settle(() => screen.getByPlaceholderText('Telefon Numarası (5xx xxx xx xx)'));
      fireEvent.changeText(screen.getByLabelText('Telefon Numarası'), DEMO);
      fireEvent.press(screen.getByRole('button', { name: 'Giriş Yap' }));
      await settle(() => screen.getByLabelText('Doğrulama kodu'));
      fireEvent.changeText(screen.getByLabelText('Doğrulama kodu'), await sandbox.otp(DEMO));
      await settle(() => expect(stacks()).toEqual([['home', ['homePage', 'qrPayPage']]]));
      await settle(() => expect(tillPage()).not.toBeNull());
      expect(log.to('Default/GetQrPayment')).toHaveLength(1);
      expect(ownerFacts.asked).toEqual([]);
      expect(await fakeSecureStore.getCredentials(APP_LOCK_KEY)).toBeNull();
      await homeDataLanded(store, 1);
    },
  );

  it('with new legal texts the consent screen comes first; the code asked beside the check is never shown', async () => {
    await signedIn(false);
    await sandbox.controls.post('legal-texts', { kvkk: true });
    linkFacts.initial = 'lumora://odeme';
    const store = startApp();
    await settle(() => screen.getByText(/^Aydınlatma Metni güncellendi/));
    expect(log.to('Default/GetQrPayment')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Uyarıyı kapat' }));
    await settle(() => screen.getByRole('checkbox', { name: 'Aydınlatma Metni onayı' }));
    await wait(1000);
    expect(store.getState().QRResponse.paymentCode).toBe('');
    expect(tillPage()).toBeNull();

    fireEvent.press(screen.getByRole('checkbox', { name: 'Aydınlatma Metni onayı' }));
    fireEvent.press(screen.getByRole('button', { name: 'Onayla' }));
    await settle(() => expect(stacks()).toEqual([['home', ['homePage', 'qrPayPage']]]));
    await settle(() => expect(tillPage()).not.toBeNull());
    // The page asked for a code of its own.
    expect(log.to('Default/GetQrPayment')).toHaveLength(2);
    await homeDataLanded(store, 1);
  });

  it('a code that fails while the legal-text check is under way shows its alert over home', async () => {
    await signedIn(false);
    await sandbox.fault({ path: 'Default/CheckApprovedTextVersion', delayMs: 400 });
    await sandbox.fault({ path: 'Default/GetQrPayment', status: 500 });
    linkFacts.initial = 'lumora://odeme';
    const store = startApp();
    await settle(() => expect(log.to('Default/GetQrPayment')).toHaveLength(1));
    // Its failure has come back while the check still waits: the splash screen stays as it is.
    await act(() => new Promise((resolve) => realTimeout(resolve, 200)));
    expect(stacks()).toEqual(['splashScreen']);
    expect(store.getState().AlertResponse.alertShow).toBe(false);

    await settle(() => expect(store.getState().AlertResponse.alertShow).toBe(true));
    expect(store.getState().AlertResponse.alertMessage).toMatch(/^Sunucuda bir hata oluştu/);
    expect(stacks()).toEqual([['home', ['homePage']]]);
    expect(log.to('Default/GetQrPayment')).toHaveLength(1);
    await homeDataLanded(store, 1);
  });

  it.each([
    ['a link', () => openLink('lumora://odeme')],
    ['the quick action', () => chooseQuickAction('/odeme')],
  ])('%s while the app runs opens it; one that names nothing is ignored', async (_case, arrive) => {
    await signedIn(false);
    startApp();
    await settle(() => screen.getByLabelText(BALANCE));
    act(() => openLink('lumora://elsewhere'));
    await wait(500);
    expect(log.to('Default/GetQrPayment')).toHaveLength(0);
    act(arrive);
    await settle(() => expect(stacks()).toEqual([['home', ['homePage', 'qrPayPage']]]));
  });

  it('the icon’s menu offers "Ödeme", and every entry leads somewhere', async () => {
    startApp();
    await settle(() => screen.getByPlaceholderText('Telefon Numarası (5xx xxx xx xx)'));
    expect(quickActionFacts.offered).toEqual([[{ id: 'odeme', title: 'Ödeme', href: '/odeme' }]]);
    expect(QUICK_ACTIONS.map((action) => action.href)).toEqual(['/odeme']);
  });
});
