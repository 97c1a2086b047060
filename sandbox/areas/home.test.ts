/** @jest-environment node */
import { startTestSandbox, type TestSandbox, type TokenModel } from '../test-helpers';

/**
 * One sandbox serves the whole file; the hooks below start it once and close it at the end.
 */
let sb: TestSandbox;
let demo: TokenModel;

beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.close());
beforeEach(async () => {
  // The reset comes before the sign-in, so demo is a token issued for the state the test then
  // sees.
  await sb.post('/__sandbox/reset');
  demo = await sb.signIn('5321112233', 'device-demo');
});

describe('home and account data', () => {
  it('home data of the demo account', async () => {
    const { json } = await sb.post('/api/Default/HomeData', { TokenModel: demo, DevicePlatform: 1 });
    expect(json.Status).toBe(1);
    const { Account, SentCoupons, Parameters } = json.Data;
    expect(Account.Balance).toBe('1.234,56');
    expect(Account.NotificationCount).toBe(2);
    // The ten latest of each direction.
    expect(
      Account.IncomeTransactions.slice(0, 4).map((t: { TransactionAmount: string }) => t.TransactionAmount),
    ).toEqual(['40,00', '500,00', '150,00', '250,00']);
    // Ten is HOME_LIST_LENGTH in home.ts, applied to each direction on its own. The check above
    // compares just the first four amounts, so this one guards the cut.
    expect(Account.IncomeTransactions).toHaveLength(10);
    // A gift that was taken back counts as income. Here 40,00 returned, and GsmNumber names the
    // other party.
    expect(Account.IncomeTransactions[0]).toMatchObject({
      CardTransactionType: 'LUMORA Geri Alındı',
      GsmNumber: '5051234567',
    });
    // toEqual admits no further fields, while the time is checked for its form only.
    expect(Account.IncomeTransactions[2]).toEqual({
      TransactionTime: expect.stringMatching(/^\d{2}\.\d{2}\.\d{4} \d{2}:\d{2}$/),
      CardTransactionType: 'LUMORA Alındı',
      GsmNumber: '5327654321',
      TransactionAmount: '150,00',
    });
    expect(Account.ExpenseTransactions).toHaveLength(10);
    expect(
      SentCoupons.map((c: { CardBalance: string; CancelAble: boolean }) => [c.CardBalance, c.CancelAble]),
    ).toEqual([
      ['75,00', true],
      ['100,00', true],
      ['50,00', false],
    ]);
    expect(Parameters).toEqual({ LoadButtonDisplay: true, SendButtonDisplay: true });
  });

  it('the footer flags follow the control', async () => {
    // sendButtonDisplay is left out on purpose: an absent flag keeps its value, so
    // SendButtonDisplay must still be true below.
    await sb.post('/__sandbox/home-parameters', { loadButtonDisplay: false });
    const { json } = await sb.post('/api/Default/HomeData', { TokenModel: demo });
    expect(json.Data.Parameters).toEqual({ LoadButtonDisplay: false, SendButtonDisplay: true });
  });

  it('the account with its first page of history', async () => {
    const { json } = await sb.post('/api/Account/GetAccount', demo);
    expect(json.Data).toMatchObject({
      GsmNumber: '5321112233',
      Name: 'Deniz',
      Surname: 'Aksoy',
      Balance: '1.234,56',
    });
    // The account page holds 20 rows of both directions together, against 10 per direction on the
    // home screen.
    expect(json.Data.AllTransactions).toHaveLength(20);
    // A purchase in a shop has no other party, so GsmNumber is an empty string and not null.
    expect(json.Data.AllTransactions[0]).toEqual({
      TransactionTime: '14.03.2025 12:00',
      CardTransactionType: 'Mağaza Alışverişi',
      GsmNumber: '',
      TransactionAmount: '86,40',
    });
    expect(json.Data.AllTransactions[1]).toEqual({
      TransactionTime: '13.03.2025 21:35',
      CardTransactionType: 'LUMORA Gönderildi',
      GsmNumber: '5443216789',
      TransactionAmount: '75,00',
    });
  });
});
