/** @jest-environment node */
import { type Db, openDb, type Tables } from '../db';
import { book } from './account';
import { createUser, userByGsm, userById, type UserRow } from './auth/accounts';
import { AREAS } from '.';
import { takeBack, transfer } from './send';
import { startTestSandbox, type TestSandbox, type TokenModel } from '../test-helpers';

const DEMO = '5321112233';
const PEER = '5327654321';

let sb: TestSandbox;
let demo: TokenModel;

beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.close());
// Each test starts from the seeded accounts. The login mode is set after the reset and before the
// sign-in, and for both numbers, because some tests sign in as PEER too.
beforeEach(async () => {
  await sb.post('/__sandbox/reset');
  for (const gsm of [DEMO, PEER]) {
    await sb.post('/__sandbox/login-mode', { gsmNumber: gsm, needVerification: false });
  }
  demo = await sb.signIn(DEMO, 'device-demo');
});

interface Row {
  TransactionTime: string;
  CardTransactionType: string;
  GsmNumber: string;
  TransactionAmount: string;
}

/**
 * The page number also takes a string, so that malformed values can go into the query unchanged.
 */
const pageOf = async (who: TokenModel, n: number | string) =>
  (await sb.post(`/api/Account/GetAllCardTransactions?pageNumber=${n}`, who)).json;

/** "dd.MM.yyyy HH:mm" → a value that sorts in time order. */
const sortable = (time: string) => time.replace(/^(\d\d)\.(\d\d)\.(\d{4}) (\d\d):(\d\d)$/, '$3$2$1$4$5');

describe('history pages', () => {
  it('twenty a page, newest first, the first one also in the account data, then an empty page', async () => {
    const pages: Row[][] = [];
    // The empty page is pushed before the break, so it is the last entry of pages. The bound of 50
    // ends the loop if an empty page never comes.
    for (let n = 1; n < 50; n++) {
      const { Status, Data } = await pageOf(demo, n);
      expect(Status).toBe(1);
      pages.push(Data);
      if (Data.length === 0) break;
    }
    const rows = pages.flat();
    expect(rows.length).toBeGreaterThan(100);
    // Every page but the last two is full, the last is empty.
    expect(pages.slice(0, -2).every((p) => p.length === 20)).toBe(true);
    expect(pages.at(-2)?.length).toBeGreaterThan(0);
    expect(pages.at(-1)).toEqual([]);
    // "14.03.2025 09:30" becomes "202503140930", so plain string order is time order. Movements of
    // the same minute give equal strings, and their order among themselves is not checked.
    const times = rows.map((r) => sortable(r.TransactionTime));
    expect(times).toEqual([...times].sort().reverse());
    expect(rows.every((r) => /^\d{2}\.\d{2}\.\d{4} \d{2}:\d{2}$/.test(r.TransactionTime))).toBe(true);
    // Amounts carry no sign, use dots between thousands and a comma before exactly two decimals,
    // as in "1.234,56".
    expect(rows.every((r) => /^\d{1,3}(\.\d{3})*,\d{2}$/.test(r.TransactionAmount))).toBe(true);

    const account = (await sb.post('/api/Account/GetAccount', demo)).json.Data;
    expect(account.AllTransactions).toEqual(pages[0]);
    // A page far past the end is an empty list, not a refusal like the malformed numbers below.
    expect((await pageOf(demo, 999_999)).Data).toEqual([]);
  });

  it('a new movement comes first and moves every page on by one', async () => {
    // Both pages are read before the spending, since the check needs the row that crosses from one
    // to the other.
    const [before1, before2] = [(await pageOf(demo, 1)).Data, (await pageOf(demo, 2)).Data];
    await sb.post('/__sandbox/spend', { gsmNumber: DEMO, amount: 1_234 });
    const [after1, after2] = [(await pageOf(demo, 1)).Data, (await pageOf(demo, 2)).Data];
    expect(after1[0]).toMatchObject({ CardTransactionType: 'Mağaza Alışverişi', TransactionAmount: '12,34' });
    // With twenty rows a page, the new movement plus the first 19 old rows fill page one. The old
    // twentieth, before1[19], becomes the head of page two and pushes that page's own last row
    // out.
    expect(after1.slice(1)).toEqual(before1.slice(0, 19));
    expect(after2).toEqual([before1[19], ...before2.slice(0, 19)]);
  });

  it.each(['0', '-1', 'x', '1.5', ''])('refuses the page number %p', async (n) => {
    expect(await pageOf(demo, n)).toMatchObject({ Status: 0, Data: null });
  });

  it('an account with no movements has an empty first page', async () => {
    const fresh = await sb.signIn('5551112233', 'device-fresh');
    expect((await sb.post('/api/Account/GetAccount', fresh)).json.Data).toMatchObject({
      Balance: '0,00',
      AllTransactions: [],
    });
  });

  it('the second demo account has a balance and the transfer it sent', async () => {
    const peer = await sb.signIn(PEER, 'device-peer');
    const { json } = await sb.post('/api/Default/HomeData', { TokenModel: peer });
    expect(json.Data.Account.Balance).toBe('600,00');
    expect(json.Data.SentCoupons).toEqual([
      expect.objectContaining({ GsmNumber: DEMO, CardBalance: '150,00', CancelAble: false }),
    ]);
  });
});

describe('ending a sign-in', () => {
  it('closing the account ends all its tokens; signing in again starts a new, empty account', async () => {
    // Two devices give the same account two tokens. Only the first one closes the account, so the
    // second shows that the closing reaches every device.
    const peerA = await sb.signIn(PEER, 'device-a');
    const peerB = await sb.signIn(PEER, 'device-b');
    const answer = await sb.post('/api/Account/DeleteAccount', { TokenModel: peerA, useOtp: 'false' });
    expect(answer.json).toMatchObject({ Status: 1, Data: null });
    for (const token of [peerA, peerB]) {
      expect((await sb.post('/api/Account/GetAccount', token)).json.Status).toBe(2);
    }
    // Other accounts go on, and keep what they received from it.
    expect((await sb.post('/api/Account/GetAccount', demo)).json.Data.Balance).toBe('1.234,56');

    const again = await sb.signIn(PEER, 'device-a');
    const account = (await sb.post('/api/Account/GetAccount', again)).json.Data;
    expect(account).toMatchObject({ GsmNumber: PEER, Name: '', Balance: '0,00', AllTransactions: [] });
    expect((await sb.post('/api/Default/HomeData', { TokenModel: again })).json.Data.SentCoupons).toEqual([]);
  });

  it('logging out ends the token for every endpoint', async () => {
    expect((await sb.post('/api/Default/Logout', demo)).json).toMatchObject({ Status: 1 });
    // Logout is in the list as well: repeating it with an ended token asks for a new sign-in
    // instead of succeeding.
    for (const path of [
      'Account/GetAccount',
      'Default/HomeData',
      'Default/Logout',
      'Account/DeleteAccount',
    ]) {
      expect((await sb.post(`/api/${path}`, { TokenModel: demo, useOtp: 'false' })).json.Status).toBe(2);
    }
    // The account itself is untouched.
    const again = await sb.signIn(DEMO, 'device-demo');
    // This also covers the DeleteAccount call above: had it gone through, the new sign-in would
    // have met an empty account.
    expect((await sb.post('/api/Account/GetAccount', again)).json.Data.Balance).toBe('1.234,56');
  });
});

describe('one transaction per money change', () => {
  // These tests call the area functions directly on their own in-memory database, apart from the
  // running sandbox, so they can bring about states the API does not offer.
  let db: Db;
  // Areas without tables contribute nothing; the others supply the schema, including the CHECK
  // constraint the test relies on.
  const tables = AREAS.flatMap((a) => (a.tables ? [a.tables] : [])) as Tables[];
  // Date.UTC counts months from zero, so this is 14 March 2025, 09:30 UTC.
  const now = Date.UTC(2025, 2, 14, 9, 30);
  const balanceOf = (id: number) => userById(db, id)?.balance_kurus;
  // A table name cannot be a bound parameter, so it is put into the SQL text; pass only fixed
  // names.
  const count = (table: string) =>
    (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

  beforeEach(() => {
    db = openDb(':memory:', tables);
  });
  afterEach(() => db.close());

  it('a take-back that fails half way leaves both accounts and the transfer as they were', () => {
    const sender = createUser(db, '5320000001', now);
    // The load gives the sender 10,000 kuruş; the transfer of 4,000 then leaves 6,000, the balance
    // expected after the failure.
    book(db, sender.id, 'in', 'Kasada Yükleme', 10_000, null, now);
    const result = transfer(db, sender.id, '5320000002', 4_000, now);
    // Throwing here narrows the result to the successful kind and shows the reason if the transfer
    // was refused.
    if (!('couponId' in result)) throw new Error(result.refused);
    const receiver = userByGsm(db, '5320000002') as UserRow;
    // The receiver's balance drifted below the transfer without a movement: its debit fails last.
    db.prepare('UPDATE users SET balance_kurus = 0 WHERE id = ?').run(receiver.id);
    // Counted after the setup, so that a movement left behind by the failed take-back would show.
    const rows = count('transactions');

    // Debiting 4,000 from a balance of 0 would make it negative, which the constraint rejects. By
    // then the sender's refund has been written, so the checks below hold only if the whole
    // take-back is rolled back.
    expect(() => takeBack(db, result.couponId, sender.id, now)).toThrow(/CHECK constraint/);
    expect(balanceOf(sender.id)).toBe(6_000);
    expect(count('transactions')).toBe(rows);
    // A null cancelled_at means the transfer still counts as not taken back.
    const coupon = db.prepare('SELECT cancelled_at FROM sent_coupons WHERE id = ?').get(result.couponId);
    expect(coupon).toEqual({ cancelled_at: null });
  });
});

describe('the history control', () => {
  const fill = (body: unknown) => sb.post('/__sandbox/history', body);
  // Reads the balance as a number of kuruş, which allows arithmetic that the formatted API text
  // does not.
  const balanceOf = async (gsm: string) =>
    ((await sb.get('/__sandbox/balances')).json as { accounts: Record<string, number> }).accounts[gsm];

  it('fills the account up to the total with older movements, keeps the balance and the newest page', async () => {
    const firstBefore = (await pageOf(demo, 1)).Data;
    // Kept for a relative check: 1,881 added movements are 941 loads and 940 spendings of 1,00
    // each, a net gain of 100 kuruş.
    const balance = await balanceOf(DEMO);
    const answer = await fill({ gsmNumber: DEMO, total: 2_000 });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ ok: true, movements: 2_000 });
    expect((await pageOf(demo, 1)).Data).toEqual(firstBefore);
    expect((await pageOf(demo, 100)).Data).toHaveLength(20);
    // 2,000 movements at twenty a page fill exactly 100 pages, so page 100 is full and page 101 is
    // empty.
    expect((await pageOf(demo, 101)).Data).toEqual([]);
    // 1,881 added, alternating from a load: one load of 1,00 more than spendings.
    expect(await balanceOf(DEMO)).toBe(balance + 100);
    // Already full: nothing more is booked.
    expect((await fill({ gsmNumber: DEMO, total: 500 })).json).toMatchObject({ movements: 2_000 });
  });

  // Totals that are negative, too large or fractional, and a malformed number, give 400. A
  // well-formed number without an account gives 404.
  it.each([
    [{ gsmNumber: DEMO, total: -1 }, 400],
    [{ gsmNumber: DEMO, total: 10_001 }, 400],
    [{ gsmNumber: DEMO, total: 1.5 }, 400],
    [{ gsmNumber: '12345', total: 10 }, 400],
    [{ gsmNumber: '5550001122', total: 10 }, 404],
  ])('refuses %p with %i', async (body, status) => {
    expect((await fill(body)).status).toBe(status);
  });
});
