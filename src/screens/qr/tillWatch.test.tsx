/** @jest-environment node */
// The till pages watching for the till's move, against the real sandbox: what they ask for, when they
// stop, and what they confirm.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { watchRequests } from '../../api/client';
import { AUTHENTICATION_TOKEN_KEY } from '../../config';
import { makeStore, type AppStore } from '../../store/store';
import { calls, deviceFacts, fakeSecureStore, ownerFacts } from '../../../testing/fakes';
import { renderWithProviders } from '../../../testing/render';
import { eventually } from '../../../testing/sandboxConfig';
import { startupTestEnv } from '../../../testing/startupEnv';
import { router } from '../../navigation/router';
import { getHomeData } from '../home/actions';
import { enableAppLock, followAppState } from '../lock/appLock';
import { getGsmNumberForQR, getQrPayment } from './actions';
import { QRAccount } from './QRAccount';
import { QRPayPage } from './QRPayPage';
import { CONFIRMATION_MS, TILL_POLL_MS } from './useTillWatch';
import { appGoes, appStateListenerCount, fakeAppState } from '../../../testing/appState';

jest.mock('../../config', () => require('../../../testing/sandboxConfig').configAtSandbox());

const DEMO = '5321112233';
const PEER = '5327654321';
const env = startupTestEnv();

/** Every "Default/HomeData" the app sends, at the fake time it left. */
let homeLooks: number[] = [];
let stopWatching: () => void = () => undefined;
beforeEach(() => {
  fakeAppState();
  homeLooks = [];
  stopWatching = watchRequests(({ url }) => {
    if (url.endsWith('/api/Default/HomeData')) homeLooks.push(Date.now());
  });
});
afterEach(() => stopWatching());

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const settle = (expectation: () => void) => eventually(expectation, (ms) => advance(ms));

async function signedInStore(gsm = DEMO): Promise<AppStore> {
  const token = await env.sandbox.signIn(gsm, deviceFacts.uniqueId);
  await fakeSecureStore.setCredentials(AUTHENTICATION_TOKEN_KEY, 'authToken', token);
  const store = makeStore();
  await store.dispatch(getHomeData(false));
  return store;
}

/** Home has loaded, "Ödeme" has fetched a code, and the till page shows it. */
async function openTillPage() {
  const store = await signedInStore();
  await store.dispatch(getQrPayment(false));
  const code = store.getState().QRResponse.paymentCode;
  homeLooks = [];
  env.go.mockClear();
  // The page's frame draws the alert overlay.
  const page = renderWithProviders(<QRPayPage />, { store });
  return { store, code, page };
}

const till = (kind: 'pay' | 'refund', paymentCode: string, amount: number) =>
  env.sandbox.controls.post(`till/${kind}`, { paymentCode, amount });

const shownAlert = (store: AppStore) => {
  const alert = store.getState().AlertResponse;
  return alert.alertShow ? { icon: alert.alertIcon, message: alert.alertMessage } : undefined;
};

describe('looking for the till', () => {
  it('asks for the home data every three seconds, one look at a time, and stops when the page goes', async () => {
    const { page } = await openTillPage();
    await advance(TILL_POLL_MS - 100);
    expect(homeLooks).toHaveLength(0);
    await settle(() => expect(homeLooks.length).toBeGreaterThanOrEqual(3));
    // A fixed step: no two looks much closer than the cadence. Each look builds its body before it leaves,
    // and the fake clock may run on meanwhile while real work waits, so a look can leave a little late.
    const gaps = homeLooks.slice(1).map((at, i) => at - (homeLooks[i] as number));
    expect(Math.min(...gaps)).toBeGreaterThan(TILL_POLL_MS - 1000);

    // A look that hangs holds back the next ones (the sandbox's delay runs on the same fake clock).
    await env.sandbox.fault({ path: 'Default/HomeData', delayMs: 3 * TILL_POLL_MS + 1000, times: 1 });
    const before = homeLooks.length;
    await settle(() => expect(homeLooks).toHaveLength(before + 1));
    await advance(3 * TILL_POLL_MS);
    expect(homeLooks).toHaveLength(before + 1);
    await settle(() => expect(homeLooks).toHaveLength(before + 2));

    page.unmount();
    const left = homeLooks.length;
    await advance(5 * TILL_POLL_MS);
    expect(homeLooks).toHaveLength(left);
    expect(appStateListenerCount()).toBe(0);
  });

  it('stops in the background and while a renewal of the code is on its way, and goes on after', async () => {
    const { store } = await openTillPage();
    await settle(() => expect(homeLooks).toHaveLength(1));
    await appGoes('background');
    await advance(4 * TILL_POLL_MS);
    expect(homeLooks).toHaveLength(1);

    // Back in front the code is renewed; no look leaves while that request runs.
    await env.sandbox.fault({ path: 'Default/GetQrPayment', delayMs: 4 * TILL_POLL_MS, times: 1 });
    const oldCode = store.getState().QRResponse.paymentCode;
    await appGoes('active');
    await advance(4 * TILL_POLL_MS - 100);
    expect(homeLooks).toHaveLength(1);
    await settle(() => expect(store.getState().QRResponse.paymentCode).not.toBe(oldCode));
    await settle(() => expect(homeLooks).toHaveLength(2));
  });

  it('stops while the app lock holds and goes on once the owner opens it', async () => {
    ownerFacts.enrolled = true;
    expect(await enableAppLock()).toBe('success');
    const stopFollowing = followAppState();
    try {
      await openTillPage();
      await settle(() => expect(homeLooks).toHaveLength(1));
      let open: () => void = () => undefined;
      ownerFacts.promptGate = new Promise<void>((resolve) => (open = resolve));
      await appGoes('background');
      await advance(61_000);
      await appGoes('active');
      await advance(4 * TILL_POLL_MS);
      expect(homeLooks).toHaveLength(1);
      await act(async () => open());
      await settle(() => expect(homeLooks).toHaveLength(2));
    } finally {
      stopFollowing();
    }
  });
});

describe('what the page confirms', () => {
  it.each([
    ['a payment', 'pay' as const, 86.4, 'Ödemeniz alındı\n86,40 TL\nYeni bakiyeniz: 1.148,16 TL'],
    ['a refund', 'refund' as const, 20, 'İadeniz alındı\n20,00 TL\nYeni bakiyeniz: 1.254,56 TL'],
  ])(
    '%s at the till shows, buzzes and is spoken; the code stops renewing',
    async (_what, kind, amount, text) => {
      const spoken: string[] = [];
      jest
        .spyOn(AccessibilityInfo, 'announceForAccessibility')
        .mockImplementation((said) => void spoken.push(said));
      const { store, code } = await openTillPage();
      const renewals = jest.fn();
      const stopRenewals = watchRequests(({ url }) => {
        if (url.endsWith('/api/Default/GetQrPayment')) renewals();
      });
      try {
        await till(kind, code, amount);
        await settle(() => expect(shownAlert(store)).toEqual({ icon: 'alert_success', message: text }));
        expect(screen.getByText(text)).toBeOnTheScreen();
        expect(calls.vibrations).toEqual([150]);
        // The countdown speaks its own moments on iOS; the confirmation is told once on every phone.
        expect(spoken.filter((said) => !said.startsWith('Kodun'))).toEqual([text]);
        // The page has stopped: no count, no renewal, no more looks, even back from the background.
        expect(screen.queryByTestId('countdown-seconds', { includeHiddenElements: true })).toBeNull();
        const looks = homeLooks.length;
        await appGoes('background');
        await appGoes('active');
        await advance(2 * TILL_POLL_MS);
        expect(renewals).not.toHaveBeenCalled();
        expect(homeLooks).toHaveLength(looks);
        // Home is given the new balance with the answer.
        expect(store.getState().HomePageResponse.homeData?.Account?.Balance).toBe(
          text.split(': ')[1]?.slice(0, -3),
        );
      } finally {
        stopRenewals();
      }
    },
  );

  it('closing the confirmation, or its own timer, leads home without asking again', async () => {
    const current = jest.spyOn(router, 'currentScene').mockReturnValue('qrPayPage');
    const { store, code } = await openTillPage();
    await till('pay', code, 10);
    await settle(() => expect(shownAlert(store)?.message).toMatch(/^Ödemeniz alındı/));
    fireEvent.press(screen.getByText(/^Ödemeniz alındı/));
    expect(env.go.mock.calls).toEqual([['home', { held: true }]]);
    expect(shownAlert(store)).toBeUndefined();

    // A second page, its confirmation left alone.
    const next = await openTillPage();
    await till('pay', next.code, 10);
    await settle(() => expect(shownAlert(next.store)?.message).toMatch(/^Ödemeniz alındı/));
    await advance(CONFIRMATION_MS - 100);
    expect(env.go).not.toHaveBeenCalled();
    await advance(100);
    expect(env.go.mock.calls).toEqual([['home', { held: true }]]);
    current.mockRestore();
  });

  it('a transfer from another person, a failed look and a look that cannot be read confirm nothing and show no alert', async () => {
    const { store } = await openTillPage();
    await settle(() => expect(homeLooks).toHaveLength(1));
    // Two looks fail, then the other account sends LUMORA while the page shows.
    await env.sandbox.fault({ path: 'Default/HomeData', status: 500, times: 1 });
    await env.sandbox.fault({
      path: 'Default/HomeData',
      rawBody: 'not json',
      contentType: 'text/plain',
      times: 1,
    });
    const peer = await env.sandbox.signIn(PEER, 'peer-device');
    await env.sandbox.callApi('Coupon/SendCoupon', {
      TokenModel: { DeviceId: 'peer-device', LoginTokenInString: peer, Version: '142' },
      Amount: 5000,
      GsmNumber: DEMO,
      SenderName: 'Ayşe',
      UserDesc: '',
    });
    // The look after the failures sees the transfer, and keeps it for home without a word.
    const newestIncome = () => store.getState().HomePageResponse.homeData?.Account?.IncomeTransactions?.[0];
    await settle(() =>
      expect(newestIncome()).toMatchObject({
        CardTransactionType: 'LUMORA Alındı',
        TransactionAmount: '50,00',
      }),
    );
    expect(homeLooks.length).toBeGreaterThanOrEqual(4);
    await advance(TILL_POLL_MS);
    expect(shownAlert(store)).toBeUndefined();
    expect(calls.vibrations).toEqual([]);
    expect(screen.getByTestId('countdown-seconds', { includeHiddenElements: true })).toBeOnTheScreen();
  });
});

describe('cash at the till with the account code', () => {
  it('the account page confirms a load read from its code, and not a payment', async () => {
    const store = await signedInStore();
    await store.dispatch(getGsmNumberForQR());
    const [[scene, params]] = env.go.mock.calls as [[string, { gsmNumberForQR: string }]];
    expect(scene).toBe('qrAccount');
    renderWithProviders(<QRAccount gsmNumberForQR={params.gsmNumberForQR} />, { store });
    expect(screen.getByText('Kasada Yükleme')).toBeOnTheScreen();
    // A spending elsewhere is not what this page waits for.
    await env.sandbox.controls.post('spend', { gsmNumber: DEMO, amount: 1000 });
    await settle(() => expect(homeLooks).toHaveLength(1));
    await settle(() => expect(homeLooks).toHaveLength(2));
    expect(shownAlert(store)).toBeUndefined();
    await env.sandbox.controls.post('till/load', { qrCode: params.gsmNumberForQR, amount: 250 });
    await settle(() =>
      expect(shownAlert(store)).toEqual({
        icon: 'alert_success',
        message: 'Yüklemeniz alındı\n250,00 TL\nYeni bakiyeniz: 1.474,56 TL',
      }),
    );
  });
});
