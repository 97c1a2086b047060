/** @jest-environment node */
import { NETWORK_GRACE_MS } from './qr';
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

  it('gives the account its own number for loading at the till', async () => {
    expect((await sb.post('/api/Account/GetGsmNumberForQR', demo)).json).toMatchObject({
      Status: 1,
      Data: DEMO,
    });
  });
});
