/** @jest-environment node */
// The demo data tells one story: what the notifications say happened is in the history, written as the
// app writes it.
import { FAQ } from './areas/faq';
import { startTestSandbox, type TestSandbox, type TokenModel } from './test-helpers';

const DEMO = '5321112233';

let sb: TestSandbox;
let demo: TokenModel;

beforeAll(async () => {
  sb = await startTestSandbox();
  await sb.post('/__sandbox/login-mode', { gsmNumber: DEMO, needVerification: false });
  demo = await sb.signIn(DEMO, 'device-demo');
});
afterAll(() => sb.close());

interface Movement {
  TransactionTime: string;
  CardTransactionType: string;
  GsmNumber: string | null;
  TransactionAmount: string;
}

async function history(): Promise<Movement[]> {
  const all: Movement[] = [];
  for (let page = 1; ; page++) {
    const rows = (await sb.post(`/api/Account/GetAllCardTransactions?pageNumber=${page}`, demo)).json
      .Data as Movement[];
    if (rows.length === 0) return all;
    all.push(...rows);
  }
}

async function notifications(): Promise<{ Header: string; Message: string; InsertionTime: string }[]> {
  return (await sb.post('/api/Notification/GetNotifications', demo)).json.Data.Notifications;
}

/** As the app's own formatter writes a number: "(505) 123 45 67". */
const written = (gsm: string) =>
  `(${gsm.slice(0, 3)}) ${gsm.slice(3, 6)} ${gsm.slice(6, 8)} ${gsm.slice(8, 10)}`;

// Which movement each notification of the demo tells of.
const TOLD = new Map([
  ['Kasada ödeme yapıldı', 'Mağaza Alışverişi'],
  ['Gönderiminiz geri alındı', 'LUMORA Geri Alındı'],
  ['LUMORA aldınız', 'LUMORA Alındı'],
  ['Bakiye yüklendi', 'Kredi Kartı ile Yükleme'],
]);

describe('the demo account', () => {
  it('has a movement in its history for every notification, same kind, amount, moment and number', async () => {
    const movements = await history();
    expect(movements).toHaveLength(119);
    const told = (await notifications()).filter((n) => TOLD.has(n.Header));
    expect(told.map((n) => n.Header).sort()).toEqual([...TOLD.keys()].sort());
    for (const n of told) {
      const amount = /(\d{1,3}(?:\.\d{3})*,\d{2}) TL/.exec(n.Message)?.[1];
      const match = movements.find(
        (m) =>
          m.CardTransactionType === TOLD.get(n.Header) &&
          m.TransactionAmount === amount &&
          m.TransactionTime === n.InsertionTime,
      );
      expect({ notification: n.Header, match }).toEqual({ notification: n.Header, match: expect.anything() });
      if (match?.GsmNumber) expect(n.Message).toContain(written(match.GsmNumber));
    }
  });

  it('writes numbers in its notifications as the app does, never as bare digits', async () => {
    for (const n of await notifications()) {
      expect(n.Message).not.toMatch(/\d{10}/);
      for (const number of n.Message.match(/\(\d{3}\)[\d ]+\d/g) ?? []) {
        expect(number).toMatch(/^\(5\d{2}\) \d{3} \d{2} \d{2}$/);
      }
    }
  });

  it('keeps the balance and the sent transfers the README describes', async () => {
    const { json } = await sb.post('/api/Default/HomeData', { TokenModel: demo });
    expect(json.Data.Account.Balance).toBe('1.234,56');
    expect(json.Data.SentCoupons).toHaveLength(3);
  });
});

describe('the FAQ and the notifications', () => {
  // The app writes a suffix after a name with the typographic apostrophe: "Sözleşmesi’ni", "LUMORA’yı".
  it('write a suffix after a name with ’, as the app does', async () => {
    const texts = [
      ...FAQ.flatMap((entry) => [entry.Header, entry.Message]),
      ...(await notifications()).flatMap((n) => [n.Header, n.Message]),
    ];
    // Another apostrophe, or a suffix glued to a closing quote ("…"nı) without one.
    const offending = texts.filter((t) => /['‘ʼ`´]/.test(t) || /"[a-zçğıöşü]/.test(t));
    expect(offending).toEqual([]);
    expect(texts.some((t) => t.includes('’'))).toBe(true);
  });
});
