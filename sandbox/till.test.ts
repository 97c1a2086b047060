/** @jest-environment node */
import { startTestSandbox, type TestSandbox, type TokenModel } from './test-helpers';

const DEMO = '5321112233';

let sb: TestSandbox;
let demo: TokenModel;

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
    const before = await balance();
    const code = await newCode();
    expect((await pay({ ...key(code), amount: 12.5 })).json).toMatchObject({ ok: true });
    expect(await balance()).toBe(before - 1250);
    expect((await pay({ ...key(code), amount: 1 })).status).toBe(400);
    expect(await balance()).toBe(before - 1250);
    const history = (await sb.post('/api/Account/GetAllCardTransactions?pageNumber=1', demo)).json.Data;
    expect(history[0]).toMatchObject({
      CardTransactionType: 'Mağaza Alışverişi',
      TransactionAmount: '12,50',
    });
  });

  it('refuses an earlier code once a new one is issued, an expired one, an unknown one, and more than the balance', async () => {
    const first = await newCode();
    const second = await newCode();
    expect((await pay({ qrCode: first.QrCode, amount: 1 })).status).toBe(400);
    expect((await pay({ qrCode: 'LMR1.unknown', amount: 1 })).status).toBe(404);
    expect((await pay({ qrCode: second.QrCode, amount: 1_000_000 })).status).toBe(400);
    sb.advance(61_000);
    expect((await pay({ qrCode: second.QrCode, amount: 1 })).json.error).toMatch(/expired/);
  });

  it('refunds into the account; a lifetime of 0 gives codes that do not expire', async () => {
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
