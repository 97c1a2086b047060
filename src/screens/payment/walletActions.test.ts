/** @jest-environment node */
// Pairing, changing and paying with the card wallet, against the real sandbox; the wallet itself is a
// fake that answers as the test tells it.
import { act } from '@testing-library/react-native';

import { getDefaultTokenModel } from '../../api';
import { AUTHENTICATION_TOKEN_KEY } from '../../config';
import type { CardWallet, WalletDone, WalletEnvironment } from '../../platform/cardWalletTypes';
import { makeStore, type AppStore, type AppThunk } from '../../store/store';
import { deviceFacts, fakeSecureStore } from '../../../testing/fakes';
import { recordRequests } from '../../../testing/requestLog';
import { eventually } from '../../../testing/sandboxConfig';
import { startupTestEnv } from '../../../testing/startupEnv';
import {
  WALLET_LOAD_DONE,
  bkmChangeCard,
  bkmExpressPayment,
  passiveCardPair,
  startPair,
  walletEnvironment,
} from './walletActions';

// Jest lifts this call above the imports, so the modules under test load the sandbox configuration
// from the start. The factory has to require its helper, because the imports have not run at that
// point.
jest.mock('../../config', () => require('../../../testing/sandboxConfig').configAtSandbox());

/**
 * Signs in with this number, and the sandbox also lists the account's balance under it.
 */
const DEMO = '5321112233';
const FIRST = '4111 11** **** 1111';
const SECOND = '5555 55** **** 4444';
const env = startupTestEnv();
/**
 * Waits by moving Jest's fake clock forward. The delay before the wallet opens would never elapse
 * in real waiting.
 */
const settle = (expectation: () => void) =>
  eventually(expectation, (ms) => jest.advanceTimersByTimeAsync(ms));

/**
 * One request to the wallet, kept so that the test can answer it later through done. The time in
 * at is compared with the moment the overlay went away.
 */
interface WalletCall {
  kind: 'submit' | 'resubmit';
  token: string;
  environment: WalletEnvironment;
  done: WalletDone;
  at: number;
}

/**
 * Records calls and never answers by itself. The sequence under test stays suspended until the
 * test calls done with a text and a result code.
 */
function fakeWallet() {
  const calls: WalletCall[] = [];
  const wallet: CardWallet = {
    submitConsumer: (token, environment, done) =>
      calls.push({ kind: 'submit', token, environment, done, at: Date.now() }),
    resubmitConsumer: (token, environment, done) =>
      calls.push({ kind: 'resubmit', token, environment, done, at: Date.now() }),
  };
  return { wallet, calls };
}

let log: ReturnType<typeof recordRequests>;
// A fresh log per test keeps the request counts of one test out of the next; it is stopped
// afterwards even when the test fails.
beforeEach(() => {
  log = recordRequests();
});
afterEach(() => log.stop());

async function signedInStore(): Promise<AppStore> {
  // The token is in the secure store before the app store is made, so nothing the app store starts
  // can run ahead of the sign-in.
  const token = await env.sandbox.signIn(DEMO, deviceFacts.uniqueId);
  await fakeSecureStore.setCredentials(AUTHENTICATION_TOKEN_KEY, 'authToken', token);
  return makeStore();
}

/** What the server holds as the paired card: the number the load-money details bring. */
async function pairedOnServer(): Promise<unknown> {
  // Asks the server directly instead of reading the app's state. This call must not show up in the
  // request log, because the pairing rows read the log right after it and expect only the app's
  // own requests.
  const answer = await env.sandbox.callApi('Payment/GetDetail', await getDefaultTokenModel());
  return (answer.Data as { BkmExpressDisplayCardNo?: unknown }).BkmExpressDisplayCardNo;
}

/** The wallet's service hears which card the user chose for a token. */
const chooseInWallet = (token: string, displayCardNo: string) =>
  env.sandbox.controls.post('wallet/consumer', { token, displayCardNo });

const alertOf = (store: AppStore) => store.getState().AlertResponse;
const bkmCardNo = (store: AppStore) => store.getState().PaymentResponse.bkmCardNo;

/** Runs a sequence until the wallet has been asked, and gives the wallet's call and the pending sequence. */
async function untilWalletAsked(store: AppStore, step: (w: CardWallet) => AppThunk<Promise<void>>) {
  const fake = fakeWallet();
  // Not awaited here: the sequence is waiting for the wallet's answer, which the caller gives only
  // after this helper has returned.
  const pending = store.dispatch(step(fake.wallet));
  await settle(() => expect(fake.calls).toHaveLength(1));
  // The promise is wrapped in an object on purpose. An async function that returned it bare would
  // wait for it to settle, and the test would hang.
  return { call: fake.calls[0], pending };
}

it('the wallet runs in the production environment unless told otherwise', () => {
  expect(walletEnvironment()).toBe('PROD');
  expect(walletEnvironment(false)).toBe('PREPROD');
});

describe('pairing a card', () => {
  it('the wallet opens 100 ms after the token has come and the overlay has gone', async () => {
    const store = await signedInStore();
    let overlayOffAt = 0;
    // The overlay is also off before the sequence begins, so the time counts only once the token
    // request has been logged. The zero check keeps the first such moment and ignores later store
    // changes.
    store.subscribe(() => {
      if (
        !store.getState().GlobalResponse.loader &&
        overlayOffAt === 0 &&
        log.to('BkmExpress/BeginCardPair').length
      )
        overlayOffAt = Date.now();
    });
    const { call } = await untilWalletAsked(store, (w) => startPair(w));
    expect(call).toMatchObject({ kind: 'submit', environment: 'PROD', token: expect.stringMatching(/\S/) });
    // Zero would mean that the overlay was never seen to go, and the differences below would then
    // measure nothing.
    expect(overlayOffAt).toBeGreaterThan(0);
    // The window has an upper end too: an overlay gone at 1000 allows the wallet from 1100 up to
    // 1199, so a delay that grew to 200 ms would fail.
    expect(call.at - overlayOffAt).toBeGreaterThanOrEqual(100);
    expect(call.at - overlayOffAt).toBeLessThan(200);
  });

  // The last column is the card number the app shows afterwards. Code '7' still has to end the
  // sequence, or waiting for the pending promise would never finish.
  it.each([
    ['"0" shows the chosen card, which the server keeps', '0', FIRST],
    ['"2" shows the wallet\'s message as an error and sends nothing', '2', ''],
    ['"1" tells the server the pairing was given up', '1', ''],
    ['another code is ignored', '7', ''],
  ])('%s', async (_name, code, shown) => {
    const store = await signedInStore();
    const { call, pending } = await untilWalletAsked(store, (w) => startPair(w));
    if (code === '0') await chooseInWallet(call.token, FIRST);
    // Taken after the token request, so the slice below holds only what the wallet's answer
    // caused. For '0' that is nothing: the server already knows the choice from the wallet's
    // service.
    const before = log.requests.length;
    await act(async () => {
      // The first argument changes its meaning with the code: the masked card number for '0', the
      // message to show for '2'.
      call.done(code === '2' ? 'Kart okunamadı.' : FIRST, code);
      await pending;
    });
    expect(bkmCardNo(store)).toBe(shown);
    expect(await pairedOnServer()).toBe(code === '0' ? FIRST : '');
    const after = log.requests.slice(before).map((r) => r.path.split('?')[0]);
    expect(after).toEqual(code === '1' ? ['BkmExpress/CancelCardPair'] : []);
    expect(alertOf(store)).toMatchObject(
      code === '2'
        ? { alertShow: true, alertIcon: 'alert_error', alertMessage: 'Kart okunamadı.' }
        : { alertShow: false },
    );
  });

  it('a cancelled pairing token is no longer good for the wallet', async () => {
    const store = await signedInStore();
    const { call, pending } = await untilWalletAsked(store, (w) => startPair(w));
    await act(async () => {
      call.done('', '1');
      await pending;
    });
    // The refusal comes from the server itself, which proves that the cancellation took effect
    // there and was not merely sent.
    await expect(chooseInWallet(call.token, FIRST)).rejects.toThrow(/404/);
  });

  it('a token with & and = travels percent-encoded, so it reaches the server as one value', async () => {
    const store = await signedInStore();
    // Replaces the server's answer with a token made of query separators. Unencoded, token=a&b=c
    // would arrive as two parameters; encoded, it stays the single value a%26b%3Dc.
    await env.sandbox.fault({ path: 'BkmExpress/BeginCardPair', body: { Status: 1, Data: 'a&b=c' } });
    const { call, pending } = await untilWalletAsked(store, (w) => startPair(w));
    expect(call.token).toBe('a&b=c');
    await act(async () => {
      call.done('', '1');
      await pending;
    });
    expect(log.to('BkmExpress/CancelCardPair').map((r) => r.path)).toEqual([
      'BkmExpress/CancelCardPair?token=a%26b%3Dc',
    ]);
  });

  // An answer of status 1 without a usable token ends silently, while a failed request raises an
  // alert. The last column tells the two apart.
  it.each([
    ['a blank token', { body: { Status: 1, Data: '   ' } }, false],
    ['a token that is not text', { body: { Status: 1, Data: 42 } }, false],
    ['no token at all', { body: { Status: 1 } }, false],
    ['a failed request', { status: 500 }, true],
  ])('%s ends the step without the wallet', async (_name, fault, alerted) => {
    const store = await signedInStore();
    await env.sandbox.fault({ path: 'BkmExpress/BeginCardPair', ...fault });
    const fake = fakeWallet();
    await store.dispatch(startPair(fake.wallet));
    // Well beyond the 100 ms after which the wallet would open, so a call that was merely late
    // would be caught as well.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(fake.calls).toEqual([]);
    expect(store.getState().GlobalResponse.loader).toBe(false);
    expect(alertOf(store).alertShow).toBe(alerted);
  });
});

describe('changing the paired card', () => {
  async function pairedStore() {
    const store = await signedInStore();
    const { call, pending } = await untilWalletAsked(store, (w) => startPair(w));
    await chooseInWallet(call.token, FIRST);
    await act(async () => {
      call.done(FIRST, '0');
      await pending;
    });
    // Emptied in place, so the change tests find only their own requests and none from the pairing
    // that prepared them.
    log.requests.length = 0;
    return store;
  }

  it('"0": the new number shows once the server has taken the ticket', async () => {
    const store = await pairedStore();
    const { call, pending } = await untilWalletAsked(store, (w) => bkmChangeCard(w));
    expect(call).toMatchObject({ kind: 'resubmit', environment: 'PROD' });
    await chooseInWallet(call.token, SECOND);
    await act(async () => {
      call.done(SECOND, '0');
      // Checked between the wallet's answer and the end of the sequence: the old number must stay
      // until the server has accepted the ticket. Moved below the await, this line would fail.
      expect(bkmCardNo(store)).toBe(FIRST);
      await pending;
    });
    expect(bkmCardNo(store)).toBe(SECOND);
    expect(await pairedOnServer()).toBe(SECOND);
    // The ticket sent back is the very value the wallet was opened with, percent-encoded for the
    // query.
    expect(log.to('BkmExpress/CompleteTicket').map((r) => r.path)).toEqual([
      `BkmExpress/CompleteTicket?ticket=${encodeURIComponent(call.token)}`,
    ]);
  });

  it('when the server refuses the ticket, its message shows and the old number stays', async () => {
    const store = await pairedStore();
    const { call, pending } = await untilWalletAsked(store, (w) => bkmChangeCard(w));
    // The wallet says done, but its service never heard of a choice.
    await act(async () => {
      call.done(SECOND, '0');
      await pending;
    });
    expect(alertOf(store)).toMatchObject({
      alertShow: true,
      alertMessage: 'Kart seçimi tamamlanmadı. Lütfen tekrar deneyiniz.',
    });
    expect(bkmCardNo(store)).toBe(FIRST);
    // The app and the server must still agree on the old card; showing the new one would promise a
    // card that payments do not use.
    expect(await pairedOnServer()).toBe(FIRST);
  });

  // Giving up a change uses a different endpoint from giving up a first pairing, and it leaves the
  // existing pairing in place.
  it.each([
    ['"1" gives the ticket back', '1', ['BkmExpress/CancelGetTicket'], false],
    ['"2" shows the message and sends nothing', '2', [], true],
  ])('%s', async (_name, code, paths, alerted) => {
    const store = await pairedStore();
    const { call, pending } = await untilWalletAsked(store, (w) => bkmChangeCard(w));
    const before = log.requests.length;
    await act(async () => {
      call.done('Cüzdan kapandı.', code);
      await pending;
    });
    expect(log.requests.slice(before).map((r) => r.path.split('?')[0])).toEqual(paths);
    expect(alertOf(store).alertShow).toBe(alerted);
    expect(bkmCardNo(store)).toBe(FIRST);
  });

  it('without a paired card the server says so and the shown number is forgotten when its alert closes', async () => {
    const store = await signedInStore();
    // Puts a number into the app that the server does not hold, as if the pairing had been removed
    // elsewhere.
    store.dispatch({ type: 'input_changed', payload: { props: 'bkmCardNo', value: FIRST } });
    const fake = fakeWallet();
    await store.dispatch(bkmChangeCard(fake.wallet));
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(fake.calls).toEqual([]);
    expect(alertOf(store).alertShow).toBe(true);
    // No alert is rendered here, so its close handler is called by hand. If the handler were
    // missing, the optional call would pass quietly and the next expectation would fail.
    await act(async () => alertOf(store).alertOnClose?.());
    expect(bkmCardNo(store)).toBe('');
  });
});

describe('removing the pairing and paying', () => {
  it('"Kaldır" forgets the card here and on the server; a payment is then refused', async () => {
    const store = await signedInStore();
    const { call, pending } = await untilWalletAsked(store, (w) => startPair(w));
    await chooseInWallet(call.token, FIRST);
    await act(async () => {
      call.done(FIRST, '0');
      await pending;
    });
    await store.dispatch(passiveCardPair());
    expect(bkmCardNo(store)).toBe('');
    expect(await pairedOnServer()).toBe('');
    // Dispatched directly, past the checks of the load button, which would already stop at the
    // empty wallet card number.
    await store.dispatch(bkmExpressPayment({ amount: '15000' }));
    expect(alertOf(store)).toMatchObject({
      alertShow: true,
      alertMessage: expect.stringMatching(/Eşleştirilmiş kartınız/),
    });
  });

  it('a payment raises the balance and shows a notice for 2000 ms that only its timer closes, then home', async () => {
    const store = await signedInStore();
    const { call, pending } = await untilWalletAsked(store, (w) => startPair(w));
    await chooseInWallet(call.token, FIRST);
    await act(async () => {
      call.done(FIRST, '0');
      await pending;
    });
    // The sandbox keeps balances in kuruş, so the 15000 sent below, 150 lira, is added without
    // conversion.
    const kurus = async () =>
      ((await env.sandbox.controls.balances()) as { accounts: Record<string, number> }).accounts[DEMO];
    const before = await kurus();
    await store.dispatch(bkmExpressPayment({ amount: '15000' }));
    expect(await kurus()).toBe(before + 15000);
    expect(store.getState().GlobalResponse.loader).toBe(false);
    expect(alertOf(store)).toMatchObject({
      alertShow: true,
      alertIcon: 'alert_success',
      alertMessage: WALLET_LOAD_DONE,
      alertTimeout: 2000,
      alertCanClose: false,
    });
    // Going home hangs on the notice closing, not on the payment finishing. The handler is then
    // called by hand in place of the 2000 ms timer, and it must navigate exactly once.
    expect(env.go).not.toHaveBeenCalled();
    alertOf(store).alertOnClose?.();
    expect(env.go.mock.calls).toEqual([['home']]);
  });
});
