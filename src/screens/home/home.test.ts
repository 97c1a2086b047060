/** @jest-environment node */
// The home, take-back, history and account actions against the real sandbox API.
import { Platform } from 'react-native';

import { setField } from '../../store/actions';
import { makeStore, type AppStore } from '../../store/store';
import type { PlainAction } from '../../store/sliceReducer';
import { deviceFacts, fakeSecureStore } from '../../../testing/fakes';
import { recordRequests, signedInAs } from '../../../testing/requestLog';
import { eventually } from '../../../testing/sandboxConfig';
import { startupTestEnv } from '../../../testing/startupEnv';
import { deleteAccount, getAccount, handleDelete, logout } from '../account/actions';
import {
  getAllForResendCoupon,
  getAllForSendCoupon,
  getInformationMessage,
  sendCoupon,
} from '../send/actions';
import { getAllTransactions } from '../history/actions';
import { cancelCoupon, getHomeData, takeBackCoupon, TAKE_BACK_QUESTION } from './actions';

jest.mock('../../config', () => require('../../../testing/sandboxConfig').configAtSandbox());

const DEMO = '5321112233';
const SECOND = '5327654321';
const env = startupTestEnv();

let log: ReturnType<typeof recordRequests>;
beforeEach(async () => {
  await signedInAs(env.sandbox, DEMO, fakeSecureStore);
  log = recordRequests();
});
afterEach(() => log.stop());

/** Runs a thunk with a dispatch that also records every plain action, in order. */
async function runRecorded<R>(store: AppStore, thunk: (d: never, g: never, x: never) => Promise<R>) {
  const seen: PlainAction[] = [];
  const dispatch = ((action: PlainAction) => {
    seen.push(action);
    return store.dispatch(action);
  }) as never;
  const result = await thunk(dispatch, store.getState as never, undefined as never);
  return { result, seen: seen.map((a) => (a.type === 'input_changed' ? `set ${a.payload.props}` : a.type)) };
}

const balanceOf = async (gsm: string) =>
  ((await env.sandbox.controls.balances()) as { accounts: Record<string, number> }).accounts[gsm];

describe('getHomeData', () => {
  it('sends the token model first, then the device facts, and stores the answer in order', async () => {
    deviceFacts.rooted = true;
    const store = makeStore();
    const { seen } = await runRecorded(store, getHomeData(false) as never);
    const [request] = log.to('Default/HomeData');
    expect(Object.keys(request?.body as object)).toEqual([
      'TokenModel',
      'DevicePlatform',
      'AppVersionCode',
      'AppVersionName',
      'DevicePlatformOsVersion',
      'Brand',
      'Model',
      'IsRooted',
    ]);
    const android = Platform.OS === 'android';
    // The server knows iOS as 2 and Android as 1.
    expect(request?.body).toMatchObject({
      DevicePlatform: android ? 1 : 2,
      AppVersionCode: '42',
      IsRooted: true,
    });
    expect(seen).toEqual([
      'loading_true',
      // Android also shows the overlay spinner while the request runs.
      ...(android ? ['loader_spinner_true', 'loader_spinner_false'] : []),
      'set homeData',
      'set notificationCount',
      'set loadButtonDisplay',
      'set sendButtonDisplay',
      'loading_false',
      'page_refreshing_done',
    ]);
    expect(store.getState().HomePageResponse).toMatchObject({
      homeData: { Account: { Balance: '1.234,56' } },
      notificationCount: 2,
      loadButtonDisplay: true,
      sendButtonDisplay: true,
    });
  });

  it('a failed refresh keeps the held data, leaves isLoading alone and ends the indicator', async () => {
    const store = makeStore();
    await store.dispatch(getHomeData(false));
    const held = store.getState().HomePageResponse.homeData;
    await env.sandbox.fault({ path: 'Default/HomeData', status: 500 });
    const { seen } = await runRecorded(store, getHomeData(true) as never);
    expect(seen[0]).toBe('page_refreshing');
    expect(seen).not.toContain('set homeData');
    expect(seen.at(-1)).toBe('page_refreshing_done');
    expect(store.getState().HomePageResponse.homeData).toBe(held);
    expect(store.getState().GlobalResponse.pageRefresher).toBe(false);
  });
});

describe('take-back', () => {
  const cancellable = (store: AppStore) =>
    (store.getState().HomePageResponse.homeData?.SentCoupons ?? []).find((c) => c.CancelAble);

  it('asks with the typographic apostrophe, cancels on "Tamam" and reloads home with the token model alone', async () => {
    const store = makeStore();
    await store.dispatch(getHomeData(false));
    const before = await balanceOf(DEMO);
    const coupon = cancellable(store);
    if (!coupon) throw new Error('the demo account has a cancellable transfer');
    await store.dispatch(takeBackCoupon(coupon.Id));
    const alert = store.getState().AlertResponse;
    expect(alert).toMatchObject({
      alertShow: true,
      alertIcon: 'alert_warning',
      alertMessage: TAKE_BACK_QUESTION,
    });
    expect(TAKE_BACK_QUESTION).toContain('LUMORA’yı');
    expect(log.to('Coupon/CancelCoupon')).toEqual([]);

    log.requests.length = 0;
    await store.dispatch(cancelCoupon(coupon.Id));
    expect(log.requests.map((r) => r.path)).toEqual([
      `Coupon/CancelCoupon?cardId=${coupon.Id}`,
      'Default/HomeData',
    ]);
    expect(Object.keys(log.requests[1]?.body as object)).toEqual(['TokenModel']);
    expect(await balanceOf(DEMO)).toBe(before + Number(String(coupon.CardBalance).replace(/\D/g, '')));
    expect(store.getState().HomePageResponse.homeData?.Account?.Balance).not.toBe('1.234,56');
    expect(store.getState().GlobalResponse.loader).toBe(false);
    // The footer flags are the first load's.
    expect(store.getState().HomePageResponse.sendButtonDisplay).toBe(true);
  });

  it('a refused validation shows only the server message and asks nothing', async () => {
    const store = makeStore();
    await store.dispatch(getHomeData(false));
    const spent = (store.getState().HomePageResponse.homeData?.SentCoupons ?? []).find((c) => !c.CancelAble);
    await store.dispatch(takeBackCoupon(spent?.Id ?? 0));
    expect(store.getState().AlertResponse.alertMessage).not.toBe(TAKE_BACK_QUESTION);
    expect(store.getState().AlertResponse.alertOnConfirm).toBeUndefined();
    expect(log.to('Coupon/CancelCoupon')).toEqual([]);
  });
});

describe('sending', () => {
  it('opens the send screen with the account, and with the number for a resend', async () => {
    const store = makeStore();
    await store.dispatch(getAllForSendCoupon());
    expect(env.go).toHaveBeenLastCalledWith('sendAmount', {
      account: expect.objectContaining({ Balance: '1.234,56' }),
    });
    await store.dispatch(getAllForResendCoupon('5421234567'));
    expect(env.go).toHaveBeenLastCalledWith('sendAmount', {
      account: expect.objectContaining({ GsmNumber: DEMO }),
      resend: '5421234567',
    });
  });

  it('shows the information text, then sends kuruş; after the 2 s success alert the form is empty and home stands alone', async () => {
    const store = makeStore();
    store.dispatch(setField('phoneNumber', '(532) 765 43 21'));
    store.dispatch(setField('amount', '7'));
    await store.dispatch(getInformationMessage(SECOND));
    expect(store.getState().SendCouponResponse.showInformationMessage).toBe(true);
    expect(store.getState().SendCouponResponse.informationMessage).not.toBe('');
    expect(await store.dispatch(sendCoupon(700, SECOND, '', ''))).toBe(true);
    expect(log.to('Coupon/SendCoupon')[0]?.body).toEqual({
      TokenModel: expect.any(Object),
      Amount: 700,
      GsmNumber: SECOND,
      SenderName: '',
      UserDesc: '',
    });
    expect(store.getState().AlertResponse).toMatchObject({
      alertMessage: 'LUMORA başarıyla gönderildi.',
      alertTimeout: 2000,
      alertCanClose: false,
    });
    expect(store.getState().SendCouponResponse).toMatchObject({
      phoneNumber: '(532) 765 43 21',
      amount: '7',
    });
    store.getState().AlertResponse.alertOnClose?.();
    // Home by its own entry, a reset of its stack: no back step leads to the filled form again.
    expect(env.go).toHaveBeenLastCalledWith('homePage');
    expect(store.getState().SendCouponResponse).toMatchObject({ phoneNumber: '', amount: '' });
    expect(await balanceOf(SECOND)).toBe(60700);
  });
});

describe('history pages', () => {
  it('gives a page of twenty, and [] past the end', async () => {
    const store = makeStore();
    expect(await store.dispatch(getAllTransactions(2))).toHaveLength(20);
    expect(await store.dispatch(getAllTransactions(7))).toEqual([]);
    expect(log.requests.map((r) => r.path)).toEqual([
      'Account/GetAllCardTransactions?pageNumber=2',
      'Account/GetAllCardTransactions?pageNumber=7',
    ]);
  });

  it('gives undefined for a failed page, with the loader down', async () => {
    const store = makeStore();
    await env.sandbox.fault({ path: 'Account/GetAllCardTransactions', status: 500 });
    expect(await store.dispatch(getAllTransactions(3))).toBeUndefined();
    expect(store.getState().GlobalResponse.loader).toBe(false);
  });
});

describe('account', () => {
  it('opens the account screen with the data', async () => {
    await makeStore().dispatch(getAccount());
    expect(env.go).toHaveBeenLastCalledWith('accountDetail', {
      data: expect.objectContaining({ GsmNumber: DEMO, AllTransactions: expect.any(Array) }),
    });
  });

  it.each([
    ['signing out', logout, 'Default/Logout', 'Çıkış Yapılıyor...'],
    ['deleting', deleteAccount, 'Account/DeleteAccount', 'Hesabınız başarıyla silinmiştir.'],
  ])(
    '%s ends at the splash screen with isLogout after the 1.5 s notice',
    async (_what, thunk, path, message) => {
      const store = makeStore();
      await store.dispatch(thunk());
      expect(log.to(path)).toHaveLength(1);
      expect(store.getState().AlertResponse).toMatchObject({
        alertIcon: 'alert_success',
        alertMessage: message,
        alertTimeout: 1500,
        alertCanClose: true,
      });
      store.getState().AlertResponse.alertOnClose?.();
      expect(env.go).toHaveBeenLastCalledWith('splashScreen', { isLogout: true });
    },
  );

  it('deletion sends useOtp as the text "false" and only after "Evet"', async () => {
    const store = makeStore();
    store.dispatch(handleDelete());
    expect(store.getState().AlertResponse).toMatchObject({
      alertConfirmText: 'Evet',
      alertCancelText: 'Hayır',
      alertMessage: 'Hesabınız kalıcı şekilde silinecektir. Onaylıyor musunuz?',
    });
    expect(log.to('Account/DeleteAccount')).toEqual([]);
    store.getState().AlertResponse.alertOnConfirm?.();
    await eventually(() => expect(log.to('Account/DeleteAccount')).toHaveLength(1));
    expect(log.to('Account/DeleteAccount')[0]?.body).toEqual({
      TokenModel: expect.any(Object),
      useOtp: 'false',
    });
    await eventually(() =>
      expect(store.getState().AlertResponse.alertMessage).toBe('Hesabınız başarıyla silinmiştir.'),
    );
  });
});
