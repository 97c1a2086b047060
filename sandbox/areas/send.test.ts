/** @jest-environment node */
import { startTestSandbox, type TestSandbox, type TokenModel } from '../test-helpers';

const DEMO = '5321112233';
const PEER = '5327654321';
/**
 * The tests rely on this number having no account after a reset: one checks that a transfer opens
 * it, another that a load to it gives 404.
 */
const NEW = '5551234567';
const OTHER = '5559876543';

/**
 * Written out again instead of read from SendText, so a changed wording in the area fails here.
 * invalidInput has no entry there: it answers a body that fails the schema, before any transfer is
 * tried.
 */
const T = {
  invalidReceiver: 'Lütfen geçerli bir cep telefonu numarası giriniz.',
  toSelf: 'Kendi numaranıza LUMORA gönderemezsiniz.',
  notPositive: 'Gönderilecek tutar 0 TL’den büyük olmalıdır.',
  overBalance: 'Bakiyeniz yetersiz. Tutar bakiyenizden büyük olmamalıdır.',
  invalidInput: 'Gönderilen bilgiler geçersiz.',
  notFound: 'Gönderim bulunamadı.',
  alreadyTakenBack: 'Bu LUMORA daha önce geri alındı.',
  spent: 'Alıcı bu LUMORA’dan harcama yaptığı için geri alınamaz.',
  receiverClosed: 'Alıcının hesabı kapatıldığı için bu LUMORA geri alınamaz.',
};

/**
 * Amounts are whole kuruş and accounts is keyed by phone number. A closed account leaves accounts,
 * and what it held is counted in closedKurus instead.
 */
interface Balances {
  accounts: Record<string, number>;
  totalKurus: number;
  closedKurus: number;
}

let sb: TestSandbox;
let demo: TokenModel;
let peer: TokenModel;

beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.close());
beforeEach(async () => {
  // One server serves the whole file, so the reset is what lets each test count on the seeded
  // figures: 123_456 kuruş for DEMO, 60_000 for PEER and three listed transfers.
  await sb.post('/__sandbox/reset');
  // Has to precede the sign-ins below. NEW is included because one test signs it in later, after a
  // transfer has opened its account.
  for (const gsm of [DEMO, PEER, NEW, OTHER]) {
    await sb.post('/__sandbox/login-mode', { gsmNumber: gsm, needVerification: false });
  }
  demo = await sb.signIn(DEMO, 'device-demo');
  peer = await sb.signIn(PEER, 'device-peer');
});

const balances = async (): Promise<Balances> => (await sb.get('/__sandbox/balances')).json;

/**
 * gsm and amount are unknown so that the refusal cases can pass text, fractions or nothing where
 * the contract wants a number.
 */
const send = (from: TokenModel, gsm: unknown, amount: unknown) =>
  sb.post('/api/Coupon/SendCoupon', {
    TokenModel: from,
    Amount: amount,
    GsmNumber: gsm,
    SenderName: '',
    UserDesc: '',
  });

const home = async (who: TokenModel) =>
  (await sb.post('/api/Default/HomeData', { TokenModel: who })).json.Data;

/**
 * The token model is the whole body here, while SendCoupon carries it in a TokenModel field.
 * Validating only reads the coupon; cancelling runs the same checks again before it books
 * anything.
 */
const validate = (who: TokenModel, id: unknown) =>
  sb.post(`/api/Coupon/CancelCouponValidate?cardId=${encodeURIComponent(String(id))}`, who);
const cancel = (who: TokenModel, id: unknown) =>
  sb.post(`/api/Coupon/CancelCoupon?cardId=${encodeURIComponent(String(id))}`, who);

/** Sends and gives the new transfer's Id from the sender's home data. */
async function sent(from: TokenModel, gsm: string, amount: number): Promise<number> {
  // The answer to a send carries no id, so the id has to come from the sender's list.
  expect((await send(from, gsm, amount)).json).toMatchObject({ Status: 1, Data: null });
  // The list is ordered by time and then by id, both descending, so the new transfer comes first
  // even when another has the same time.
  const [latest] = (await home(from)).SentCoupons;
  expect(latest).toMatchObject({ GsmNumber: gsm, CancelAble: true });
  return latest.Id;
}

const refusal = (text: string) => ({ Status: 0, Message: text, Data: null });

describe('sending', () => {
  // Two layers refuse. The schema turns down '100', 100.5 and the number with letters. The rest
  // reaches transfer, which checks the receiver's number, then sending to oneself, then an amount
  // of zero or less, then the balance. -100 gets the amount's own text because the schema lets
  // negative integers through, and a missing amount is read as 0.
  it.each([
    ['an amount of 0', PEER, 0, T.notPositive],
    ['a negative amount', PEER, -100, T.notPositive],
    ['no amount at all', PEER, undefined, T.notPositive],
    ['one kuruş above the balance', PEER, 123_457, T.overBalance],
    ['nine digits', '532765432', 100, T.invalidReceiver],
    ['a number not starting with 5', '4327654321', 100, T.invalidReceiver],
    ['a leading 0', '05327654321', 100, T.invalidReceiver],
    ['no receiver', '', 100, T.invalidReceiver],
    ['the sender itself', DEMO, 100, T.toSelf],
    ['an amount written as text', PEER, '100', T.invalidInput],
    ['an amount with a fraction of a kuruş', PEER, 100.5, T.invalidInput],
    ['a number with letters', '532765432x', 100, T.invalidInput],
  ])('refuses %s and moves nothing', async (_case, gsm, amount, text) => {
    const before = await balances();
    expect((await send(demo, gsm, amount)).json).toMatchObject(refusal(text));
    expect(await balances()).toEqual(before);
    // The seed makes four transfers from DEMO and takes one back, which the list leaves out.
    expect((await home(demo)).SentCoupons).toHaveLength(3);
  });

  it('shows as an expense for the sender and an income for the receiver', async () => {
    await sent(demo, PEER, 25_000);
    const mine = await home(demo);
    // 123_456 - 25_000 = 98_456 kuruş.
    expect(mine.Account.Balance).toBe('984,56');
    expect(mine.Account.ExpenseTransactions[0]).toEqual({
      TransactionTime: '14.03.2025 12:30',
      CardTransactionType: 'LUMORA Gönderildi',
      GsmNumber: PEER,
      TransactionAmount: '250,00',
    });
    expect(mine.SentCoupons[0]).toMatchObject({
      InsertionTime: '14.03.2025 12:30',
      GsmNumber: PEER,
      CardBalance: '250,00',
      CancelAble: true,
    });
    const theirs = await home(peer);
    // PEER starts with 60_000 kuruş, a load of 75_000 less the 15_000 it sent to DEMO in the seed;
    // 25_000 more makes 85_000.
    expect(theirs.Account.Balance).toBe('850,00');
    expect(theirs.Account.IncomeTransactions[0]).toMatchObject({
      CardTransactionType: 'LUMORA Alındı',
      GsmNumber: DEMO,
      TransactionAmount: '250,00',
    });
  });

  it('may send the whole balance, and then nothing more', async () => {
    // Exactly the balance: transfer refuses only an amount greater than it, so this one passes and
    // leaves zero.
    await sent(demo, PEER, 123_456);
    expect((await home(demo)).Account.Balance).toBe('0,00');
    expect((await send(demo, PEER, 100)).json).toMatchObject(refusal(T.overBalance));
  });

  it('opens an account for a number without one, which sees it at its first sign-in', async () => {
    expect((await balances()).accounts[NEW]).toBeUndefined();
    await sent(demo, NEW, 4_000);
    // The sign-in must come after the transfer, or the account would be opened by the sign-in and
    // not by the money sent to it.
    const fresh = await sb.signIn(NEW, 'device-new');
    const { json } = await sb.post('/api/Account/GetAccount', fresh);
    expect(json.Data).toMatchObject({ GsmNumber: NEW, Balance: '40,00' });
    // toEqual on the whole list also shows that the first sign-in adds no transaction of its own.
    expect(json.Data.AllTransactions).toEqual([
      expect.objectContaining({ CardTransactionType: 'LUMORA Alındı', GsmNumber: DEMO }),
    ]);
    // Opened by someone else's transfer: its owner has accepted no text yet.
    const texts = await sb.post('/api/Default/CheckApprovedTextVersion', fresh);
    expect(texts.json.Data).toMatchObject({ NeedKVKK: true, NeedBKS: true });
  });

  it('the confirmation text names the formatted receiver; a bad receiver is refused there already', async () => {
    const ask = (gsm: string) =>
      sb.post(`/api/Coupon/GetCouponCreationInformationMessage?gsmNumber=${gsm}`, demo);
    const { json } = await ask(PEER);
    expect(json.Status).toBe(1);
    expect(json.Data.Message).toContain('(532) 765 43 21 numaralı telefona LUMORA göndermek üzeresiniz.');
    // The confirmation text and the transfer share receiverRefusal, so a number refused here gets
    // the same text as when it is sent to.
    expect((await ask('532765432')).json).toMatchObject(refusal(T.invalidReceiver));
    expect((await ask(DEMO)).json).toMatchObject(refusal(T.toSelf));
  });
});

describe('taking back', () => {
  it('gives the sender the LUMORA back and takes it off the receiver, once', async () => {
    const before = await balances();
    const id = await sent(demo, PEER, 10_000);
    expect((await validate(demo, id)).json).toMatchObject({ Status: 1 });
    expect((await cancel(demo, id)).json).toMatchObject({ Status: 1 });

    // The snapshot was taken before the send, so equality means that both accounts are back where
    // they started.
    expect(await balances()).toEqual(before);
    const mine = await home(demo);
    expect(mine.Account.Balance).toBe('1.234,56');
    expect(mine.SentCoupons.map((c: { Id: number }) => c.Id)).not.toContain(id);
    expect(mine.Account.IncomeTransactions[0]).toMatchObject({
      CardTransactionType: 'LUMORA Geri Alındı',
      GsmNumber: PEER,
      TransactionAmount: '100,00',
    });
    expect((await home(peer)).Account.ExpenseTransactions[0]).toMatchObject({
      CardTransactionType: 'LUMORA Geri Alındı',
      GsmNumber: DEMO,
      TransactionAmount: '100,00',
    });

    // The row is kept with its cancelled_at set, so the answer is not notFound. That check also
    // has to run before the one for spending, as cancel_able is 0 for a taken-back coupon too.
    expect((await validate(demo, id)).json).toMatchObject(refusal(T.alreadyTakenBack));
    expect((await cancel(demo, id)).json).toMatchObject(refusal(T.alreadyTakenBack));
    expect(await balances()).toEqual(before);
  });

  // The acts are functions because the table is built before the hooks run, when sb and peer are
  // not yet set. A single kuruş spent is enough, although PEER held 60_000 of its own. Closing the
  // account sets receiver_id to null, which gives the other text.
  it.each([
    ['a spending at the till', () => sb.post('/__sandbox/spend', { gsmNumber: PEER, amount: 1 }), T.spent],
    ['a transfer onwards', () => send(peer, OTHER, 100), T.spent],
    [
      'the receiver closing the account',
      () => sb.post('/api/Account/DeleteAccount', { TokenModel: peer, useOtp: 'false' }),
      T.receiverClosed,
    ],
  ])('is refused after %s by the receiver', async (_case, act, text) => {
    const id = await sent(demo, PEER, 10_000);
    expect((await act()).status).toBe(200);
    // Taken after the act, which moves money itself; only the refused take-back must leave the
    // balances alone.
    const before = await balances();
    expect((await validate(demo, id)).json).toMatchObject(refusal(text));
    expect((await cancel(demo, id)).json).toMatchObject(refusal(text));
    expect(await balances()).toEqual(before);
    expect((await home(demo)).SentCoupons[0]).toMatchObject({ Id: id, CancelAble: false });
  });

  // None of these books an outgoing row for PEER that counts as spending: a load and a second
  // transfer come in, and the row of another take-back is excluded by its kind.
  it.each([
    [
      'a load by the receiver',
      () => sb.post('/__sandbox/load', { gsmNumber: PEER, amount: 500 }),
      { ok: true },
    ],
    [
      'another transfer to the receiver taken back',
      async () => cancel(demo, await sent(demo, PEER, 300)),
      { Status: 1 },
    ],
    ['a second transfer to the receiver', () => send(demo, PEER, 200), { Status: 1 }],
  ])('stays possible after %s', async (_case, act, answer) => {
    const id = await sent(demo, PEER, 10_000);
    expect((await act()).json).toMatchObject(answer);
    expect((await validate(demo, id)).json).toMatchObject({ Status: 1 });
    expect((await cancel(demo, id)).json).toMatchObject({ Status: 1 });
  });

  it('tells the receiver of a transfer and of its take-back', async () => {
    // Gives the notifications whole and asks anew at each call; the tests below expect the latest
    // one first.
    const headers = async () =>
      (await sb.post('/api/Notification/GetNotifications', peer)).json.Data.Notifications as {
        Header: string;
        Message: string;
      }[];
    const id = await sent(demo, PEER, 700);
    const [received] = await headers();
    expect(received).toMatchObject({ Header: 'LUMORA aldınız', Message: expect.stringContaining('7,00 TL') });
    expect((await cancel(demo, id)).json.Status).toBe(1);
    const [takenBack] = await headers();
    expect(takenBack).toMatchObject({
      Header: 'LUMORA geri alındı',
      Message: expect.stringContaining('(532) 111 22 33'),
    });
  });

  it('counts only what the receiver spent after the transfer arrived', async () => {
    // Spent before the transfer arrives. Should both carry the same time, the lower transaction id
    // still places the spending ahead of the receipt.
    await sb.post('/__sandbox/spend', { gsmNumber: PEER, amount: 5_000 });
    const id = await sent(demo, PEER, 10_000);
    expect((await cancel(demo, id)).json).toMatchObject({ Status: 1 });
  });

  it.each([
    ['an unknown id', () => 999_999],
    ['an id that is no number', () => 'abc'],
    ['no id', () => ''],
  ])('refuses %s', async (_case, id) => {
    // cardIdOf takes 1 to 15 digits and turns anything else into undefined. 999_999 passes it but
    // matches no row, and both ways end in the same text.
    expect((await validate(demo, id())).json).toMatchObject(refusal(T.notFound));
    expect((await cancel(demo, id())).json).toMatchObject(refusal(T.notFound));
  });

  it("refuses someone else's transfer, also to its receiver", async () => {
    const id = await sent(demo, PEER, 10_000);
    const before = await balances();
    // The lookup matches the coupon id together with the sender's id, so for PEER this transfer is
    // the same as an unknown one.
    expect((await validate(peer, id)).json).toMatchObject(refusal(T.notFound));
    expect((await cancel(peer, id)).json).toMatchObject(refusal(T.notFound));
    expect(await balances()).toEqual(before);
  });

  it('the seeded transfers: two can be taken back, the spent one cannot', async () => {
    const coupons = (await home(demo)).SentCoupons as { Id: number; CancelAble: boolean }[];
    // Newest first: 7_500, 10_000 and 5_000 kuruş. The receiver of the last made a purchase after
    // it arrived. The receiver of the 10_000 also had a later 4_000 taken back, which does not
    // count as spending.
    expect(coupons.map((c) => c.CancelAble)).toEqual([true, true, false]);
    const answers = [];
    for (const c of coupons) answers.push((await validate(demo, c.Id)).json.Status);
    expect(answers).toEqual([1, 1, 0]);
  });
});

it('the total of all balances moves only by loads and spendings', async () => {
  const start = await balances();
  const steps: [string, () => Promise<unknown>][] = [
    ['load', () => sb.post('/__sandbox/load', { gsmNumber: PEER, amount: 10_000 })],
    ['send', () => send(demo, PEER, 5_000)],
    ['send to a new number', () => send(demo, NEW, 2_000)],
    ['send back', () => send(peer, DEMO, 1_000)],
    ['refused send', () => send(peer, DEMO, 99_999_999)],
    ['spend', () => sb.post('/__sandbox/spend', { gsmNumber: PEER, amount: 3_000 })],
    ['take back', async () => cancel(demo, (await home(demo)).SentCoupons[0].Id)],
    ['refused take back', async () => cancel(demo, (await home(demo)).SentCoupons[0].Id)],
  ];
  // Run one by one, as the steps build on each other. The first take-back hits the newest
  // transfer, the 2_000 to NEW. That one then leaves the list, so the last step picks the 5_000 to
  // PEER, which has sent and spent since and is refused.
  for (const [, step] of steps) await step();
  const end = await balances();
  // Transfers and take-backs move money between accounts, so only the load and the spending show
  // in the total: 10_000 - 3_000 = 7_000 more.
  expect(end.totalKurus).toBe(start.totalKurus + 10_000 - 3_000);
  expect(end.accounts[NEW]).toBe(0);

  // Closing an account keeps what it held.
  await sb.post('/api/Account/DeleteAccount', { TokenModel: peer, useOtp: 'false' });
  const closed = await balances();
  expect(closed.accounts[PEER]).toBeUndefined();
  expect(closed.totalKurus + closed.closedKurus).toBe(end.totalKurus);
  // PEER held 60_000 + 10_000 + 5_000 - 1_000 - 3_000 = 71_000 kuruş at the end.
  expect(closed.closedKurus).toBe(end.accounts[PEER]);
});

describe('the till controls', () => {
  // 60_001 is one kuruş above what PEER holds after the seed. A malformed number gives 400, while
  // a well-formed one without an account gives 404.
  it.each([
    ['spend', { gsmNumber: PEER, amount: 60_001 }, 400],
    ['spend', { gsmNumber: PEER, amount: 0 }, 400],
    ['spend', { gsmNumber: PEER, amount: 1.5 }, 400],
    ['load', { gsmNumber: '123', amount: 100 }, 400],
    ['load', { gsmNumber: NEW, amount: 100 }, 404],
  ])('%s refuses %j with HTTP %d', async (control, body, code) => {
    const before = await balances();
    expect((await sb.post(`/__sandbox/${control}`, body)).status).toBe(code);
    expect(await balances()).toEqual(before);
  });

  it('are listed', async () => {
    const { json } = await sb.get('/__sandbox/');
    const paths = json.map((c: { method: string; path: string }) => `${c.method} ${c.path}`);
    // arrayContaining lets the list hold further controls in any order.
    expect(paths).toEqual(
      expect.arrayContaining(['POST /__sandbox/spend', 'POST /__sandbox/load', 'GET /__sandbox/balances']),
    );
  });
});
