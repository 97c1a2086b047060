/** @jest-environment node */
import { performance } from 'node:perf_hooks';

import { createUser } from './auth/accounts';
import { openLedger } from '../start/ledger';
import {
  ENDED_KEPT_MS,
  freePaymentCode,
  issueTillCode,
  NETWORK_GRACE_MS,
  TILL_CODE_WINDOW_MS,
  TILL_CODES_PER_WINDOW,
} from './qr';
import { startTestSandbox, type TestSandbox, type TokenModel } from '../test-helpers';

const DEMO = '5321112233';

let sb: TestSandbox;
let demo: TokenModel;

// One sandbox serves the whole file, so state would leak between tests without the reset before
// each of them.
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.close());
beforeEach(async () => {
  await sb.post('/__sandbox/reset');
  await sb.post('/__sandbox/login-mode', { gsmNumber: DEMO, needVerification: false });
  demo = await sb.signIn(DEMO, 'device-demo');
});

const newCode = async () => (await sb.post('/api/Default/GetQrPayment', demo)).json.Data;
/**
 * In kuruş, while the till takes lira; hence the factor of 100 in the expectations below.
 */
const balance = async () => (await sb.get('/__sandbox/balances')).json.accounts[DEMO] as number;
const pay = (body: object) => sb.post('/__sandbox/till/pay', body);

describe('till codes', () => {
  it('issues an opaque code and a six-digit payment code that live 60 seconds by default', async () => {
    const code = await newCode();
    expect(code).toEqual({
      QrCode: expect.stringMatching(/^\S{20,}$/),
      PaymentCode: expect.stringMatching(/^\d{6}$/),
      ExpireSeconds: '60',
    });
  });

  it.each([
    ['by its QR text', (c: { QrCode: string }) => ({ qrCode: c.QrCode })],
    ['by its payment code', (c: { PaymentCode: string }) => ({ paymentCode: c.PaymentCode })],
  ])('charges the account once %s, and books the spending', async (_how, key) => {
    // The balance is read first and compared by difference, so the test does not depend on what
    // the demo account starts with.
    const before = await balance();
    const code = await newCode();
    expect((await pay({ ...key(code), amount: 12.5 })).json).toMatchObject({ ok: true });
    // 12.5 lira is 1250 kuruş. The second charge with the same code gets 400 and must leave this
    // balance as it is.
    expect(await balance()).toBe(before - 1250);
    expect((await pay({ ...key(code), amount: 1 })).status).toBe(400);
    expect(await balance()).toBe(before - 1250);
    const history = (await sb.post('/api/Account/GetAllCardTransactions?pageNumber=1', demo)).json.Data;
    expect(history[0]).toMatchObject({
      CardTransactionType: 'Mağaza Alışverişi',
      TransactionAmount: '12,50',
    });
  });

  it('refuses an earlier code once a new one is issued and the grace is over, an unknown one, and more than the balance', async () => {
    const first = await newCode();
    const second = await newCode();
    // Issuing the second code cut the first one's end to 2,000 ms from then. The clock moves by
    // exactly that, and a code is refused from its end onwards.
    sb.advance(NETWORK_GRACE_MS);
    expect((await pay({ qrCode: first.QrCode, amount: 1 })).status).toBe(400);
    expect((await pay({ qrCode: 'LMR1.unknown', amount: 1 })).status).toBe(404);
    // A refused charge must not use up the code: the same one pays 1 lira on the next line.
    expect((await pay({ qrCode: second.QrCode, amount: 1_000_000 })).status).toBe(400);
    expect((await pay({ qrCode: second.QrCode, amount: 1 })).json).toMatchObject({ ok: true });
  });

  // The page counts E, E−1 … 0, shows 0 for a second and asks for a new code at E + 1 seconds; a till
  // that read the code meanwhile may need a moment more for its request to arrive.
  it.each([
    [60, 60_000, true, 'while the page shows 0'],
    [60, 61_000, true, 'when the page asks for a new code'],
    [60, 61_000 + NETWORK_GRACE_MS - 1, true, 'until the grace is over'],
    [60, 61_000 + NETWORK_GRACE_MS, false, 'after the grace'],
    [10, 11_000 + NETWORK_GRACE_MS - 1, true, 'with a lifetime of 10, until its grace is over'],
    [10, 11_000 + NETWORK_GRACE_MS, false, 'with a lifetime of 10, after its grace'],
  ])('a code of %ss, %sms after issue, is taken: %s (%s)', async (seconds, after, taken) => {
    await sb.post('/__sandbox/till/lifetime', { seconds });
    const code = await newCode();
    expect(code.ExpireSeconds).toBe(String(seconds));
    // For 60 seconds the end is (60 + 1) * 1000 + 2000 = 63,000 ms after issue, so 62,999 is taken
    // and 63,000 is not. For 10 seconds the end is 13,000.
    sb.advance(after);
    const answer = await pay({ paymentCode: code.PaymentCode, amount: 1 });
    expect(answer.status).toBe(taken ? 200 : 400);
    if (!taken) expect(answer.json.error).toMatch(/expired/);
  });

  it('an earlier code is still taken within the grace after a new one is issued, once', async () => {
    const first = await newCode();
    // At 61,000 ms the first code has 2,000 ms left, the same as the grace a new code grants, so
    // its end stays at 63,000. The payment comes at 62,999.
    sb.advance(61_000);
    await newCode();
    sb.advance(NETWORK_GRACE_MS - 1);
    expect((await pay({ qrCode: first.QrCode, amount: 1 })).json).toMatchObject({ ok: true });
    expect((await pay({ qrCode: first.QrCode, amount: 1 })).status).toBe(400);
  });

  it('refunds into the account; a lifetime of 0 gives codes that do not expire', async () => {
    // The empty ExpireSeconds tells the app there is no lifetime, and the stored end is null, so a
    // full day later the code still works.
    await sb.post('/__sandbox/till/lifetime', { seconds: 0 });
    const code = await newCode();
    expect(code.ExpireSeconds).toBe('');
    const before = await balance();
    sb.advance(24 * 3600_000);
    expect(
      (await sb.post('/__sandbox/till/refund', { paymentCode: code.PaymentCode, amount: 5 })).json,
    ).toMatchObject({ ok: true });
    expect(await balance()).toBe(before + 500);
  });

  // 0 and -3 fall below one kuruş, 12.345 lira has a fraction of a kuruş, and '5' is text rather
  // than a number.
  it.each([[0], [-3], [12.345], ['5']])('refuses an amount of %j', async (amount) => {
    const code = await newCode();
    expect((await pay({ qrCode: code.QrCode, amount })).status).toBe(400);
  });
});

describe('cash loaded at the till by the account code', () => {
  const PEER = '5327654321';
  const accountCode = async (who: TokenModel) =>
    (await sb.post('/api/Account/GetGsmNumberForQR', who)).json.Data as string;
  const load = (body: object) => sb.post('/__sandbox/till/load', body);
  const balances = async () => (await sb.get('/__sandbox/balances')).json.accounts as Record<string, number>;

  it('loads the account behind its current code, books a till load and tells the account', async () => {
    const code = await accountCode(demo);
    // An opaque text: the number is not readable from the code.
    expect(code).toMatch(/^\S{20,}$/);
    expect(code).not.toContain(DEMO);
    const before = await balances();
    expect((await load({ qrCode: code, amount: 75.5 })).json).toMatchObject({ ok: true, gsmNumber: DEMO });
    const after = await balances();
    expect(after[DEMO]).toBe((before[DEMO] as number) + 7550);
    expect(after[PEER]).toBe(before[PEER]);
    const home = (await sb.post('/api/Default/HomeData', { TokenModel: demo })).json.Data;
    expect(home.Account.IncomeTransactions[0]).toMatchObject({
      CardTransactionType: 'Kasada Yükleme',
      TransactionAmount: '75,50',
    });
    const told = (await sb.post('/api/Notification/GetNotifications', demo)).json.Data.Notifications;
    expect(told[0]).toMatchObject({ Header: 'Kasada yükleme', IsNonSeen: true });
  });

  it('a code works for its own account only, and only until a newer one is issued', async () => {
    const peer = await sb.signIn(PEER, 'device-peer');
    const first = await accountCode(demo);
    const peerCode = await accountCode(peer);
    expect(peerCode).not.toBe(first);
    const before = await balances();
    expect((await load({ qrCode: peerCode, amount: 1 })).json).toMatchObject({ gsmNumber: PEER });
    const second = await accountCode(demo);
    expect((await load({ qrCode: first, amount: 10 })).status).toBe(404);
    expect((await load({ qrCode: second, amount: 10 })).json).toMatchObject({ gsmNumber: DEMO });
    const after = await balances();
    expect([after[DEMO], after[PEER]]).toEqual([
      (before[DEMO] as number) + 1000,
      (before[PEER] as number) + 100,
    ]);
  });

  it.each([
    [{ amount: 5 }, 400],
    [{ qrCode: '', amount: 5 }, 400],
    [{ qrCode: 'LMRA.unknown', amount: 5 }, 404],
    ['valid', 0],
    ['valid', 12.345],
    ['valid', '5'],
  ])('refuses %j with amount %j', async (body, amountOrStatus) => {
    const code = await accountCode(demo);
    const before = await balances();
    const answer =
      body === 'valid' ? await load({ qrCode: code, amount: amountOrStatus }) : await load(body as object);
    expect(answer.status).toBe(body === 'valid' ? 400 : amountOrStatus);
    expect(await balances()).toEqual(before);
  });
});

describe('how often an account gets a till code', () => {
  const PEER = '5327654321';

  it('refuses past its fill within the window, in Turkish, and gives codes again once it has passed', async () => {
    const codes = [];
    for (let i = 0; i < TILL_CODES_PER_WINDOW; i++) {
      sb.advance(100);
      codes.push(await newCode());
    }
    expect(codes.every((c) => /^\d{6}$/.test(c.PaymentCode))).toBe(true);
    const refused = (await sb.post('/api/Default/GetQrPayment', demo)).json;
    expect(refused).toEqual({
      Status: 0,
      PopupType: 2,
      Message: 'Çok sayıda ödeme kodu istendi. Lütfen 1 dakika sonra tekrar deneyiniz.',
      Data: null,
    });
    // The code on the screen is not taken away by the refusal.
    const last = codes[codes.length - 1] as { QrCode: string };
    expect((await pay({ qrCode: last.QrCode, amount: 1 })).json).toMatchObject({ ok: true });
    // Another account is not held up.
    await sb.post('/__sandbox/login-mode', { gsmNumber: PEER, needVerification: false });
    const peer = await sb.signIn(PEER, 'device-peer');
    expect((await sb.post('/api/Default/GetQrPayment', peer)).json.Status).toBe(1);
    // The first of the window leaves it 100 ms after the window began.
    sb.advance(TILL_CODE_WINDOW_MS - TILL_CODES_PER_WINDOW * 100);
    expect((await sb.post('/api/Default/GetQrPayment', demo)).json.Status).toBe(0);
    sb.advance(100);
    expect((await sb.post('/api/Default/GetQrPayment', demo)).json.Status).toBe(1);
  });
});

describe('the till codes kept', () => {
  const START = Date.UTC(2025, 2, 14, 9, 30);

  /** A ledger whose account has been given `count` codes over the last minutes, all ended since. */
  function ledgerWith(count: number) {
    const db = openLedger(':memory:');
    const user = createUser(db, '5551234567', START - 3_600_000);
    const insert = db.prepare(
      `INSERT INTO till_codes (user_id, qr_code, payment_code, issued_at, expires_at, state)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    db.transaction(() => {
      for (let i = 0; i < count; i++) {
        const issued = START - 2 * 60_000 - Math.floor((i * 6 * 60_000) / count);
        const code = String(i % 1_000_000).padStart(6, '0');
        insert.run(
          user.id,
          `LMR1.old-${i}`,
          code,
          issued,
          issued + NETWORK_GRACE_MS,
          i % 5 ? 'live' : 'used',
        );
      }
    })();
    return { db, userId: user.id };
  }

  /** The fastest of a few rounds of `perRound` new codes, per code, in ms. */
  function msPerCode(count: number, perRound = 200, rounds = 3): number {
    const { db, userId } = ledgerWith(count);
    let now = START;
    let best = Infinity;
    for (let r = 0; r < rounds; r++) {
      const t0 = performance.now();
      for (let i = 0; i < perRound; i++) {
        now += 100;
        issueTillCode(db, userId, now, 60);
      }
      best = Math.min(best, (performance.now() - t0) / perRound);
    }
    db.close();
    return best;
  }

  it('a new code costs about the same with 100 or 20,000 codes before it', () => {
    const few = msPerCode(100);
    const many = msPerCode(20_000);
    // Generous: a scan of the account's codes costs hundreds of times more at 20,000.
    expect(many).toBeLessThan(few * 5 + 0.05);
  });

  it('hold what the last minutes asked for, not every code ever given', () => {
    const { db, userId } = ledgerWith(0);
    // Two hours of a page renewing its code every 12 seconds.
    let now = START;
    for (let i = 0; i < 600; i++) {
      now += 12_000;
      issueTillCode(db, userId, now, 10);
    }
    const kept = (db.prepare('SELECT COUNT(*) FROM till_codes').pluck().get() as number) ?? 0;
    const open = db
      .prepare(`SELECT COUNT(*) FROM till_codes WHERE state = 'live' AND expires_at > ?`)
      .pluck()
      .get(now + NETWORK_GRACE_MS) as number;
    db.close();
    expect(kept).toBeLessThanOrEqual(ENDED_KEPT_MS / 12_000 + 2);
    expect(open).toBe(1);
  });

  it('a payment code is drawn a bounded number of times, and a free one is taken', () => {
    const { db, userId } = ledgerWith(0);
    const taken = issueTillCode(db, userId, START, 60)?.paymentCode as string;
    let draws = 0;
    const always = () => {
      draws++;
      return taken;
    };
    expect(freePaymentCode(db, START + 1, always)).toBeUndefined();
    expect(draws).toBeGreaterThan(1);
    expect(draws).toBeLessThanOrEqual(64);
    const sequence = [taken, taken, '123456'];
    expect(freePaymentCode(db, START + 1, () => sequence.shift() as string)).toBe('123456');
    // Once the code has ended, its payment code is free again.
    expect(freePaymentCode(db, START + 61_000 + NETWORK_GRACE_MS, () => taken)).toBe(taken);
    db.close();
  });
});
