/** @jest-environment node */
// The start-up and sign-in actions against the real sandbox API.
import { AppState, type AppStateStatus } from 'react-native';

import { closeAlert } from '../../store/alerts';
import { makeStore } from '../../store/store';
import {
  calls,
  deviceFacts,
  fakeKeyValue,
  fakeLinking,
  fakeSecureStore,
  networkFacts,
  secureStoreFacts,
} from '../../../testing/fakes';
import { pushFacts } from '../../../testing/pushFake';
import {
  checkApprovedTextVersion,
  getApprovedTextDetailModel,
  getOneSignalAppId,
  loginUser,
  updateApprovedTextDetail,
  verification,
} from './actions';
import { loginScreenMounted, loginScreenRemoved } from './loginPresence';
import { PERMISSION_WAIT_MS } from './pushPermission';
import { ROOTED_MESSAGE, runStartup, SETUP_NOTICE } from './splashSequence';
import { eventually } from '../../../testing/sandboxConfig';
import { startupTestEnv } from '../../../testing/startupEnv';

jest.mock('../../config', () => require('../../../testing/sandboxConfig').configAtSandbox());

const DEMO = '5321112233';
const env = startupTestEnv();

const tokenOf = async () => (await fakeSecureStore.getCredentials('authenticationToken'))?.password;

async function signInWithCode(store = makeStore(), gsm = DEMO) {
  await store.dispatch(loginUser(gsm, 'push-sub-1'));
  await store.dispatch(verification(await env.sandbox.otp(gsm)));
  return store;
}

describe('getOneSignalAppId', () => {
  it('keeps the app id and marks the first start', async () => {
    const appId = await makeStore().dispatch(getOneSignalAppId());
    expect(appId).toEqual(expect.any(String));
    expect(await fakeSecureStore.getCredentials('oneSignalAppId')).toEqual({
      username: 'appId',
      password: appId,
    });
    expect(await fakeKeyValue.get('firstBoot')).toBe('true');
  });

  it('stores nothing for a blank app id', async () => {
    await env.sandbox.controls.post('onesignal-app-id', { appId: '  ' });
    expect(await makeStore().dispatch(getOneSignalAppId())).toBeUndefined();
    expect(await fakeSecureStore.getCredentials('oneSignalAppId')).toBeNull();
    expect(await fakeKeyValue.get('firstBoot')).toBeNull();
  });
});

describe('sign-in', () => {
  it('asks for the code, then stores the token before "Giriş Yapılıyor..." and leads to the splash', async () => {
    const store = makeStore();
    await store.dispatch(loginUser(DEMO, 'push-sub-1'));
    expect(env.go).toHaveBeenCalledWith('verification', { VerificationCodeLength: 6 });
    expect(store.getState().GlobalResponse.isLoading).toBe(false);

    await fakeKeyValue.set('firstBoot', 'true');
    await store.dispatch(verification(await env.sandbox.otp(DEMO)));
    expect(await tokenOf()).toEqual(expect.any(String));
    expect(store.getState().AlertResponse).toMatchObject({
      alertShow: true,
      alertIcon: 'alert_success',
      alertMessage: 'Giriş Yapılıyor...',
      alertCanClose: false,
    });
    expect(await fakeKeyValue.get('firstBoot')).toBeNull();
    expect(store.getState().GlobalResponse.isLoading).toBe(true);
    jest.advanceTimersByTime(2000);
    expect(env.go).toHaveBeenLastCalledWith('splashScreen', { isLogin: true });
    expect(store.getState().GlobalResponse.isLoading).toBe(false);
  });

  it('keeps a firstBoot mark that is not exactly "true"', async () => {
    await fakeKeyValue.set('firstBoot', 'TRUE');
    await signInWithCode();
    expect(await fakeKeyValue.get('firstBoot')).toBe('TRUE');
  });

  it('a wrong code shows the server message, stores nothing and ends loading', async () => {
    const store = makeStore();
    await store.dispatch(loginUser(DEMO, 'push-sub-1'));
    await store.dispatch(verification('000000'));
    expect(await env.sandbox.otp(DEMO)).not.toBe('000000');
    expect(store.getState().AlertResponse).toMatchObject({ alertShow: true, alertIcon: 'alert_error' });
    expect(store.getState().AlertResponse.alertMessage).toMatch(/Doğrulama kodu hatalı/);
    expect(store.getState().GlobalResponse.isLoading).toBe(false);
    expect(await tokenOf()).toBeUndefined();
  });

  it('a refused number shows the server warning and ends loading', async () => {
    const store = makeStore();
    await store.dispatch(loginUser('12345', 'push-sub-1'));
    expect(store.getState().AlertResponse).toMatchObject({ alertShow: true, alertIcon: 'alert_warning' });
    expect(store.getState().GlobalResponse.isLoading).toBe(false);
    expect(env.go).not.toHaveBeenCalled();
  });

  it('an answer without verification stores the token at once and never opens the code screen', async () => {
    await env.sandbox.controls.post('login-mode', { gsmNumber: DEMO, needVerification: false });
    const store = makeStore();
    await store.dispatch(loginUser(DEMO, 'push-sub-1'));
    expect(await tokenOf()).toEqual(expect.any(String));
    expect(store.getState().AlertResponse.alertMessage).toBe('Giriş Yapılıyor...');
    jest.advanceTimersByTime(2000);
    expect(env.go.mock.calls).toEqual([['splashScreen', { isLogin: true }]]);
  });
});

describe('a sign-in that brings no token that can be kept', () => {
  const NO_TOKEN = 'Giriş bilgileri alınamadı. Lütfen tekrar deneyiniz.';
  const NOT_SAVED = 'Giriş bilgileriniz bu cihaza kaydedilemedi. Lütfen tekrar deneyiniz.';

  /** The person is told, stays where they are (no scene change, no "Giriş Yapılıyor..."), and may press again. */
  async function expectToldAndStays(store: ReturnType<typeof makeStore>, message: string) {
    expect(store.getState().AlertResponse).toMatchObject({
      alertShow: true,
      alertIcon: 'alert_error',
      alertMessage: message,
      alertCanClose: true,
    });
    expect(store.getState().GlobalResponse.isLoading).toBe(false);
    jest.advanceTimersByTime(2000);
    expect(env.go).not.toHaveBeenCalledWith('splashScreen', expect.anything());
    expect(await tokenOf()).toBeUndefined();
  }

  it.each([
    ['a blank token', '  '],
    ['no token at all', undefined],
  ])('a code answered with success and %s is refused; the same code then signs in', async (_name, token) => {
    const store = makeStore();
    await store.dispatch(loginUser(DEMO, 'push-sub-1'));
    env.go.mockClear();
    await env.sandbox.fault({
      path: 'Authentication/Verification',
      status: 200,
      body: { Status: 1, Data: { NeedVerification: false, LoginToken: token } },
      times: 1,
    });
    const code = await env.sandbox.otp(DEMO);
    await store.dispatch(verification(code));
    await expectToldAndStays(store, NO_TOKEN);

    await store.dispatch(verification(code));
    expect(await tokenOf()).toEqual(expect.any(String));
    expect(store.getState().AlertResponse.alertMessage).toBe('Giriş Yapılıyor...');
  });

  it('a token the secure store refuses is told; pressing again, once the store works, keeps that token', async () => {
    const store = makeStore();
    await store.dispatch(loginUser(DEMO, 'push-sub-1'));
    env.go.mockClear();
    const code = await env.sandbox.otp(DEMO);
    secureStoreFacts.unreadable = true;
    await store.dispatch(verification(code));
    secureStoreFacts.unreadable = false;
    await expectToldAndStays(store, NOT_SAVED);

    // The server has used the code up: the retry keeps the token it already gave, it sends nothing.
    await store.dispatch(verification(code));
    expect(await tokenOf()).toEqual(expect.any(String));
    expect(store.getState().AlertResponse.alertMessage).toBe('Giriş Yapılıyor...');
    jest.advanceTimersByTime(2000);
    expect(env.go).toHaveBeenLastCalledWith('splashScreen', { isLogin: true });
    // The kept token is a live one: a signed-in request with it goes through.
    await store.dispatch(checkApprovedTextVersion());
    expect(env.go).toHaveBeenLastCalledWith('home');
  });

  it.each([
    ['a blank token', { Status: 1, Data: { NeedVerification: false, LoginToken: '' } }, NO_TOKEN, false],
    ['a token the store refuses', undefined, NOT_SAVED, true],
  ])(
    'a login without a code that brings %s leaves the login screen as it was',
    async (_n, answer, message, broken) => {
      await env.sandbox.controls.post('login-mode', { gsmNumber: DEMO, needVerification: false });
      if (answer)
        await env.sandbox.fault({ path: 'Authentication/Login', status: 200, body: answer, times: 1 });
      secureStoreFacts.unreadable = broken;
      const store = makeStore();
      await store.dispatch(loginUser(DEMO, 'push-sub-1'));
      secureStoreFacts.unreadable = false;
      await expectToldAndStays(store, message);
    },
  );
});

describe('legal texts', () => {
  it.each([
    [{ kvkk: true }, 'Aydınlatma Metni güncellendi.', { needKvkk: true, needBks: false }],
    [{ bks: true }, 'Bireysel Kullanıcı Sözleşmesi güncellendi.', { needKvkk: false, needBks: true }],
    [
      { kvkk: true, bks: true },
      'Bireysel Kullanıcı Sözleşmesi ve Aydınlatma Metni güncellendi.',
      { needKvkk: true, needBks: true },
    ],
  ])(
    'after publishing %p the check opens the consent screen at once, the notice naming the text over it',
    async (publish, start, flags) => {
      const store = await signInWithCode();
      jest.advanceTimersByTime(2000);
      await env.sandbox.controls.post('legal-texts', publish);
      await store.dispatch(checkApprovedTextVersion());
      const alert = store.getState().AlertResponse;
      expect(alert).toMatchObject({
        alertShow: true,
        alertIcon: 'alert_info',
        alertTimeout: 10000,
        alertCanClose: true,
      });
      expect(alert.alertMessage.startsWith(start)).toBe(true);
      expect(alert.alertMessage).toMatch(/onaylamanız gerekmektedir\.$/);
      expect(store.getState().GlobalResponse.loader).toBe(false);
      // The screen is there at once, behind the notice, not after it.
      expect(env.go).toHaveBeenLastCalledWith('checkApprovedText', {
        ...flags,
        kvkkUrl: expect.stringMatching(/\/legal\/kvkk$/),
        bksUrl: expect.stringMatching(/\/legal\/bks$/),
      });
      const moves = env.go.mock.calls.length;
      jest.advanceTimersByTime(10000);
      expect(store.getState().AlertResponse.alertShow).toBe(false);
      expect(env.go).toHaveBeenCalledTimes(moves);
    },
  );

  it('goes home without an alert when nothing changed; acceptance clears the need', async () => {
    const store = await signInWithCode();
    jest.advanceTimersByTime(2000);
    await env.sandbox.controls.post('legal-texts', { bks: true });
    const result = await store.dispatch(updateApprovedTextDetail(false, true));
    expect(result).not.toBe(false);
    expect(store.getState().GlobalResponse.wasApprovedTextVersionChecked).toBe(true);
    env.go.mockClear();
    await store.dispatch(checkApprovedTextVersion());
    expect(env.go.mock.calls).toEqual([['home']]);
    expect(store.getState().AlertResponse.alertShow).toBe(false);
  });

  it('marks the texts as answered even when the acceptance fails', async () => {
    const store = await signInWithCode();
    jest.advanceTimersByTime(2000);
    await env.sandbox.controls.post('faults', { path: 'Default/UpdateApprovedTextDetail', status: 500 });
    expect(await store.dispatch(updateApprovedTextDetail(true, true))).toBe(false);
    expect(store.getState().GlobalResponse.wasApprovedTextVersionChecked).toBe(true);
    expect(store.getState().GlobalResponse.loader).toBe(false);
  });

  it('the device record carries 1.1.1.1 when the IP lookup fails', async () => {
    networkFacts.ipFails = true;
    const record = await getApprovedTextDetailModel();
    expect(Object.keys(record)).toEqual([
      'DeviceName',
      'Brand',
      'DeviceModel',
      'DevicePlatform',
      'DevicePlatformOsVersion',
      'GsmOperator',
      'IpAddress',
      'Manufacturer',
      'MobileApplicationVersion',
    ]);
    expect(record.IpAddress).toBe('1.1.1.1');
    expect(record.MobileApplicationVersion).toBe(deviceFacts.version);
  });
});

describe('start-up sequence', () => {
  const start = (store = makeStore(), params: { isLogout?: boolean; isLogin?: boolean } = {}) =>
    runStartup({ dispatch: store.dispatch, getState: store.getState, ...params }).then(() => store);

  it('a first start sets up push and goes to login after 500 ms', async () => {
    const store = await start();
    expect(pushFacts.initializedWith).toHaveLength(1);
    // The system's own question; the settings are not where a first start sends anyone.
    expect(pushFacts.permissionRequests).toEqual([false]);
    expect(store.getState().GlobalResponse.isFirstStart).toBe(false);
    expect(env.go).not.toHaveBeenCalled();
    jest.advanceTimersByTime(500);
    expect(env.go.mock.calls).toEqual([['login']]);
  });

  it('a later start reuses the stored app id without asking or showing the set-up notice', async () => {
    await fakeSecureStore.setCredentials('oneSignalAppId', 'appId', 'stored-app-id');
    const store = makeStore();
    const shown: string[] = [];
    store.subscribe(() => shown.push(store.getState().AlertResponse.alertMessage));
    await start(store);
    expect(shown).not.toContain(SETUP_NOTICE);
    expect(pushFacts.initializedWith).toEqual(['stored-app-id']);
  });

  it('stays on the splash screen with the notice when no app id can be had', async () => {
    await env.sandbox.controls.post('onesignal-app-id', { appId: '' });
    const store = await start();
    jest.advanceTimersByTime(5000);
    expect(env.go).not.toHaveBeenCalled();
    expect(store.getState().AlertResponse).toMatchObject({
      alertMessage: SETUP_NOTICE,
      alertShowSpinner: true,
    });
  });

  it('a forced upgrade beats an optional one and the splash stays after "Güncelle"', async () => {
    await env.sandbox.controls.post('app-version', {
      force: true,
      ask: true,
      message: 'Yeni sürüm',
      url: 'https://store.example/app',
    });
    const store = await start();
    const alert = store.getState().AlertResponse;
    expect(alert).toMatchObject({
      alertIcon: 'alert_warning',
      alertMessage: 'Yeni sürüm',
      alertConfirmText: 'Güncelle',
    });
    expect(alert.alertOnCancel).toBeUndefined();
    alert.alertOnConfirm?.();
    jest.advanceTimersByTime(5000);
    expect(env.go).not.toHaveBeenCalled();
    expect(pushFacts.initializedWith).toHaveLength(0);
  });

  it('"Daha Sonra" on an optional upgrade goes on as if none was offered', async () => {
    await env.sandbox.controls.post('app-version', {
      ask: true,
      message: 'Güncelleme var',
      url: 'https://store.example/app',
    });
    const store = await start();
    const alert = store.getState().AlertResponse;
    expect(alert).toMatchObject({ alertIcon: 'alert_info', alertCancelText: 'Daha Sonra' });
    alert.alertOnCancel?.();
    await eventually(() => expect(env.go.mock.calls).toEqual([['login']]));
    expect(pushFacts.initializedWith).toHaveLength(1);
  });

  it('with a stored token and isLogout the token is deleted and the way leads to login, never home', async () => {
    await fakeSecureStore.setCredentials('authenticationToken', 'authToken', 'old-token');
    const store = makeStore();
    store.dispatch({
      type: 'input_changed',
      payload: { props: 'wasApprovedTextVersionChecked', value: true },
    });
    await start(store, { isLogout: true });
    jest.advanceTimersByTime(500);
    await Promise.resolve();
    expect(await tokenOf()).toBeUndefined();
    expect(store.getState().GlobalResponse).toMatchObject({
      isLoggedIn: false,
      wasApprovedTextVersionChecked: false,
    });
    expect(env.go.mock.calls).toEqual([['login']]);
  });

  it('after a sign-in it skips the version check and runs the legal-text check', async () => {
    const store = await signInWithCode();
    jest.advanceTimersByTime(2000);
    await env.sandbox.controls.post('app-version', {
      force: true,
      message: 'Eski',
      url: 'https://store.example/app',
    });
    env.go.mockClear();
    await start(store, { isLogin: true });
    expect(store.getState().GlobalResponse.isLoggedIn).toBe(true);
    expect(env.go.mock.calls).toEqual([['home']]);
  });

  it('waits for the login screen to have reset the store before it sets anything', async () => {
    const store = makeStore();
    loginScreenMounted();
    const running = start(store);
    await jest.advanceTimersByTimeAsync(50);
    expect(pushFacts.initializedWith).toHaveLength(0);
    store.dispatch({ type: 'default_values' });
    loginScreenRemoved();
    await running;
    expect(store.getState().GlobalResponse.isFirstStart).toBe(false);
  });

  it('a rooted device gets only the warning whose button closes the app', async () => {
    deviceFacts.rooted = true;
    const store = await start();
    const alert = store.getState().AlertResponse;
    expect(alert.alertMessage).toBe(
      'Cihazınızda güvenlik açığı tespit edilmiştir. Lütfen farklı bir cihazda deneyiniz.',
    );
    expect(alert.alertOnCancel).toBeUndefined();
    expect(alert.alertOnConfirm).toEqual(expect.any(Function));
    jest.advanceTimersByTime(5000);
    expect(env.go).not.toHaveBeenCalled();
  });

  it('coming back after the warning’s button shows the warning again; the start never goes on', async () => {
    deviceFacts.rooted = true;
    const appStateListeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    const store = await start();
    // The button, as the overlay runs it: its action, then the alert is cleared.
    store.getState().AlertResponse.alertOnConfirm?.();
    void store.dispatch(closeAlert());
    expect(calls.exits).toBe(1);
    expect(store.getState().AlertResponse.alertShow).toBe(false);

    for (const state of ['background', 'active'] as const) appStateListeners.forEach((l) => l(state));
    expect(store.getState().AlertResponse).toMatchObject({ alertShow: true, alertMessage: ROOTED_MESSAGE });
    jest.advanceTimersByTime(60000);
    expect(env.go).not.toHaveBeenCalled();
    expect(pushFacts.initializedWith).toEqual([]);
    jest.restoreAllMocks();
  });

  it('where the app cannot close itself the warning stays, with nothing to press', async () => {
    deviceFacts.rooted = true;
    fakeLinking.canExitApp = false;
    try {
      const store = await start();
      expect(store.getState().AlertResponse).toMatchObject({
        alertShow: true,
        alertMessage: 'Cihazınızda güvenlik açığı tespit edilmiştir. Lütfen farklı bir cihazda deneyiniz.',
        alertCanClose: false,
        alertOnConfirm: undefined,
      });
      jest.advanceTimersByTime(60000);
      expect(store.getState().AlertResponse.alertShow).toBe(true);
      expect(env.go).not.toHaveBeenCalled();
    } finally {
      fakeLinking.canExitApp = true;
    }
  });
});

describe('the notification permission at start', () => {
  const start = (store = makeStore()) =>
    runStartup({ dispatch: store.dispatch, getState: store.getState }).then(() => store);

  it.each([
    ['never asked: the system’s own question', 'askable', [false]],
    ['already given: nothing', 'granted', []],
    ['unknown to the service: nothing', 'unknown', []],
  ] as const)('%s', async (_case, permission, asked) => {
    pushFacts.permission = permission;
    await start();
    expect(pushFacts.permissionRequests).toEqual(asked);
  });

  it('once refused, the way to the settings is offered at one start only, never at the next', async () => {
    pushFacts.permission = 'refused';
    await start();
    expect(pushFacts.permissionRequests).toEqual([true]);
    await start();
    await start();
    expect(pushFacts.permissionRequests).toEqual([true]);
  });

  it('a question left unanswered holds the start for a moment only', async () => {
    pushFacts.answerGate = new Promise(() => undefined);
    const started = start();
    await eventually(
      () => expect(pushFacts.permissionRequests).toEqual([false]),
      (ms) => jest.advanceTimersByTimeAsync(ms),
    );
    await jest.advanceTimersByTimeAsync(PERMISSION_WAIT_MS);
    await started;
    await jest.advanceTimersByTimeAsync(500);
    expect(env.go.mock.calls).toEqual([['login']]);
  });
});
