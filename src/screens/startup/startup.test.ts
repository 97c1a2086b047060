/** @jest-environment node */
// The start-up and sign-in actions against the real sandbox API.
import { makeStore } from '../../store/store';
import {
  deviceFacts,
  fakeKeyValue,
  fakeLinking,
  fakeSecureStore,
  networkFacts,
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
import { runStartup, SETUP_NOTICE } from './splashSequence';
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
    'after publishing %p the check names the text and leads to the consent screen',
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
      jest.advanceTimersByTime(10000);
      expect(env.go).toHaveBeenLastCalledWith('checkApprovedText', {
        ...flags,
        kvkkUrl: expect.stringMatching(/\/legal\/kvkk$/),
        bksUrl: expect.stringMatching(/\/legal\/bks$/),
      });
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
    expect(pushFacts.permissionRequests).toEqual([true]);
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
