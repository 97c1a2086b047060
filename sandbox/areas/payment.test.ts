/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CardText } from '../bank/cards';
import { LoadAmountText } from './account';
import { BankText, CARD_NAME_MAX, PaymentText } from './payment';
import { startTestSandbox, type TestSandbox, type TokenModel } from '../test-helpers';

const DEMO = '5321112233';
/**
 * Passes the check digit: doubling every second digit from the right gives 8 + 7 × 2, the rest add
 * 8, and 30 divides by ten. The tests below expect this card to be approved, DECLINED to be
 * refused even with the right code, and NO_CODE to have the right code treated as wrong.
 */
const GOOD = '4111111111111111';
const DECLINED = '4000000000000002';
const NO_CODE = '5555555555554444';

/**
 * The directory and the sandbox last for the whole run, while demo is replaced before each test,
 * since the reset comes first and a new sign-in follows it.
 */
let dir: string;
let sb: TestSandbox;
let demo: TokenModel;

beforeAll(async () => {
  // A ledger file, so a test can look at every byte the sandbox kept.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-bank-'));
  sb = await startTestSandbox({ dbPath: path.join(dir, 'ledger.db') });
});
afterAll(async () => {
  // The sandbox is closed before its directory goes, so the ledger file is no longer in use when
  // it is removed.
  await sb.close();
  fs.rmSync(dir, { recursive: true, force: true });
});
beforeEach(async () => {
  // The order matters: reset first, then the login mode, then the sign-in that relies on it.
  // Without the reset, stored cards and balances would leak from one test into the next.
  await sb.post('/__sandbox/reset');
  await sb.post('/__sandbox/login-mode', { gsmNumber: DEMO, needVerification: false });
  demo = await sb.signIn(DEMO, 'device-demo');
  // Emptied in place, not replaced, so whoever holds the array goes on writing to the same one.
  // Lines logged by the setup are dropped.
  sb.lines.length = 0;
});

/**
 * In hundredths of a lira, as a plain number: a load of 150,00 TL raises it by 15000.
 */
const balance = async () => (await sb.get('/__sandbox/balances')).json.accounts[DEMO] as number;

/**
 * The defaults apply to left-out arguments, not to null: card(null) has no number but still
 * expires 12/30, so a test of the number is not stopped by the expiry.
 */
const card = (
  cardNo: string | null,
  month: string | null = '12',
  year: string | null = '30',
  name: string | null = null,
) => ({
  CardNo: cardNo,
  ExpireMonth: month,
  ExpireYear: year,
  CardName: name,
});
/**
 * All four fields are null, for requests that name a stored card by its token.
 */
const noCard = card(null, null, null);

/**
 * Reads demo at the moment of the call. Tables given to it.each are built before any beforeEach
 * has run, when demo is still undefined, so call this inside a test or wrap it in a function.
 * Amount is unknown so that wrong types can be sent too.
 */
const paymentBody = (c: ReturnType<typeof card>, amount: unknown, token: string | null = null) => ({
  TokenModel: demo,
  Card: c,
  Ip: '10.0.0.2',
  Amount: amount,
  Token: token,
});

/** The form body as the app writes it: each name and value percent-encoded, in the record's order. */
function formBody(fields: Record<string, unknown>): string {
  // For example { Amount: '15000', Code: 'a b' } becomes Amount=15000&Code=a%20b. String() turns a
  // null into the text "null", so leave a field out if it should be absent.
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

/** A form posted to a page of the bank, on its own origin. */
const postForm = (urlPath: string, fields: Record<string, unknown>) =>
  sb.bank(urlPath, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: formBody(fields),
  });

interface Started {
  url: string;
  form: Record<string, string>;
}

/**
 * Starts a payment at the API and gives what the app would post to the bank. The form sits under
 * another name in the answer of Payment/GetPayment, hence formField. Tests that expect a refusal
 * post directly, because this throws on one.
 */
async function start(endpoint: string, body: unknown, formField = 'Parameters'): Promise<Started> {
  const { json } = await sb.post(`/api/${endpoint}`, body);
  if (json.Status !== 1) throw new Error(`payment refused: ${json.Message}`);
  const url = new URL(json.Data.Url);
  // The origin is checked here and then dropped, as postForm takes a path and adds the bank's own
  // address.
  expect(url.origin).toBe(sb.bankUrl);
  return { url: url.pathname, form: json.Data[formField] };
}

const startCardPayment = (cardNo: string, amount = '15000') =>
  start('Payment/GetPayment', paymentBody(card(cardNo), amount), 'Payment3DPayHosting');

/**
 * A code exists only while a payment is waiting with its bank page opened; otherwise the control
 * answers 404 and the expectation fails here. Post the form to the bank page before calling this.
 */
async function bankCode(): Promise<string> {
  const { status, json } = await sb.get('/__sandbox/bank/code');
  expect(status).toBe(200);
  return json.code;
}

/** Opens the bank page and posts the code it printed (or the one given). */
async function completeAtBank(p: Started, code?: string) {
  // The page must be opened first, as that is what brings the code into being. The confirm step
  // takes the same signed fields again with Code added.
  const page = await postForm(p.url, p.form);
  expect(page.status).toBe(200);
  return postForm('/bank/3d/confirm', { ...p.form, Code: code ?? (await bankCode()) });
}

describe('a card the sandbox refuses before any bank page', () => {
  // Each row goes to both endpoints, which must refuse it with the same words. The first number
  // differs from GOOD in its last digit, so its check sum is 31 instead of 30.
  it.each([
    ['a number failing the check digit', card('4111111111111112'), '15000', CardText.invalidNumber],
    ['a number of 15 digits', card('411111111111111'), '15000', CardText.invalidNumber],
    ['no number', card(null), '15000', CardText.invalidNumber],
    ['last month (the clock is March 2025)', card(GOOD, '02', '25'), '15000', CardText.expired],
    ['last year', card(GOOD, '12', '24'), '15000', CardText.expired],
    ['month 13', card(GOOD, '13', '30'), '15000', CardText.invalidExpiry],
    ['month 00', card(GOOD, '00', '30'), '15000', CardText.invalidExpiry],
    ['a one-digit year', card(GOOD, '12', '3'), '15000', CardText.invalidExpiry],
    ['no expiry', card(GOOD, null, null), '15000', CardText.invalidExpiry],
    ['an amount of zero', card(GOOD), '0', LoadAmountText.notPositive],
    ['an empty amount', card(GOOD), '', LoadAmountText.notPositive],
    ['no amount', card(GOOD), null, LoadAmountText.notPositive],
    ['an amount above the cap', card(GOOD), '99999999999999', LoadAmountText.tooLarge],
  ])('%s', async (_case, c, amount, text) => {
    for (const endpoint of ['Payment/GetPayment', 'Garanti/StoreAndPayment3DSecure']) {
      // A name is filled in because pay-and-store refuses a card without one, and that refusal
      // would hide the one under test.
      const { json } = await sb.post(`/api/${endpoint}`, paymentBody({ ...c, CardName: 'İş' }, amount));
      // The endpoint is compared along with the answer so that a failure shows which of the two
      // gave it.
      expect({ endpoint, json }).toEqual({
        endpoint,
        json: { Status: 0, PopupType: 2, Message: text, Data: null },
      });
    }
    // No code is waiting, so the refusal came before any payment reached the bank.
    expect((await sb.get('/__sandbox/bank/code')).status).toBe(404);
  });

  // A card is good through its expiry month: with the clock in March 2025, 03/2025 passes while
  // 02/25 above is expired. The amount comes back normalised, '05000' as '5000'.
  it('this month still works, and so do a four-digit year, leading zeros of the amount and no IP address', async () => {
    const body = { ...paymentBody(card(GOOD, '03', '2025'), '05000'), Ip: null };
    const { json } = await sb.post('/api/Payment/GetPayment', body);
    expect(json.Status).toBe(1);
    expect(json.Data.Payment3DPayHosting.Amount).toBe('5000');
  });

  // These break the form of the request, so they get the general message and not a card or amount
  // text. The length of a number shows the split: 15 digits reach the card check, 20 do not.
  it.each([
    ['an amount with a decimal point', '150.00'],
    ['a card number with letters', { card: card('4111a11111111111') }],
    ['a card number of 20 digits', { card: card('41111111111111111111') }],
    ['an amount as a fraction', 150.5],
  ])('%s fails the body check', async (_case, given) => {
    // An object stands for a bad card sent with a good amount; anything else is a bad amount sent
    // with a good card.
    const body =
      typeof given === 'object' ? paymentBody(given.card, '15000') : paymentBody(card(GOOD), given);
    const { json } = await sb.post('/api/Payment/GetPayment', body);
    expect(json).toMatchObject({ Status: 0, Message: 'Gönderilen bilgiler geçersiz.' });
  });
});

describe('paying at the bank', () => {
  // Follows one payment from the form to the balance and the history, then repeats both posts. The
  // load must be credited once, however often the forms are sent.
  it('shows the amount and asks for the code, then credits the load once', async () => {
    const before = await balance();
    const p = await startCardPayment(GOOD);
    expect(p.url).toBe('/bank/3d');
    const page = await postForm(p.url, p.form);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.headers['content-security-policy']).toContain(`frame-ancestors ${sb.url}`);
    expect(page.text).toContain('150,00 TL');
    expect(page.text).toContain('<label for="code">Doğrulama kodu</label>');
    expect(page.text).toContain('<button type="submit">Onayla</button>');
    expect(page.text).toContain('<form method="post" action="/bank/3d/confirm">');
    expect(page.text).toContain('name="viewport"');
    expect(page.text).not.toMatch(/<script/i);
    const code = await bankCode();
    // The code is also written to the sandbox's log, where a person trying the app by hand can
    // read it.
    expect(sb.lines.some((l) => l.includes(code))).toBe(true);

    const paid = await postForm('/bank/3d/confirm', { ...p.form, Code: code });
    expect(paid.text).toContain('Ödeme tamamlandı');
    expect(paid.text).toContain('150,00 TL LUMORA hesabınıza yüklendi.');
    expect(await balance()).toBe(before + 15_000);

    const history = (await sb.post('/api/Account/GetAccount', demo)).json.Data.AllTransactions;
    expect(history[0]).toMatchObject({
      CardTransactionType: 'Kredi Kartı ile Yükleme',
      TransactionAmount: '150,00',
    });

    // The same forms again: both bank pages say it is done, and nothing more is credited.
    const againConfirm = await postForm('/bank/3d/confirm', { ...p.form, Code: code });
    const againPage = await postForm(p.url, p.form);
    for (const again of [againConfirm, againPage]) expect(again.text).toContain(BankText.doneAlready);
    expect(await balance()).toBe(before + 15_000);
    // The repeated opening must not issue a new code for a payment that is already done.
    expect((await sb.get('/__sandbox/bank/code')).status).toBe(404);
  });

  // Each tamper returns a copy, so p.form stays intact for the valid opening later in the test.
  // The last one drops Currency by taking the rest of the object.
  it.each([
    ['a changed amount', (f: Record<string, string>) => ({ ...f, Amount: '1500000' })],
    ['a changed payment', (f: Record<string, string>) => ({ ...f, PaymentId: 'x' + f.PaymentId })],
    ['no signature', (f: Record<string, string>) => ({ ...f, Signature: '' })],
    ['a field left out', ({ Currency: _c, ...f }: Record<string, string>) => f],
  ])('a form with %s is refused on both pages and credits nothing', async (_case, tamper) => {
    const before = await balance();
    const p = await startCardPayment(GOOD);
    const opened = await postForm(p.url, tamper(p.form));
    expect(opened.status).toBe(400);
    expect(opened.text).toContain(BankText.tampered);
    expect((await sb.get('/__sandbox/bank/code')).status).toBe(404);

    // The untouched form is opened so that a real code exists. The confirmation below then carries
    // the right code, and its refusal can come only from the changed form.
    await postForm(p.url, p.form);
    const code = await bankCode();
    const confirmed = await postForm('/bank/3d/confirm', { ...tamper(p.form), Code: code });
    expect(confirmed.status).toBe(400);
    expect(await balance()).toBe(before);
  });

  // The second sandbox has the same account and card but its own secret. Its form is posted to the
  // first one's bank, since postForm talks to sb, and the signature does not hold there.
  it('a form signed with another key is refused', async () => {
    const other = await startTestSandbox({ bankSecret: 'another-sandbox-secret-of-enough-length' });
    try {
      await other.post('/__sandbox/login-mode', { gsmNumber: DEMO, needVerification: false });
      const them = await other.signIn(DEMO, 'device-demo');
      const { json } = await other.post('/api/Payment/GetPayment', {
        ...paymentBody(card(GOOD), '15000'),
        TokenModel: them,
      });
      const page = await postForm('/bank/3d', json.Data.Payment3DPayHosting);
      expect(page.status).toBe(400);
    } finally {
      await other.close();
    }
  });

  // The title and the text are both checked, because a declined payment and one ended by wrong
  // codes must read differently. NO_CODE gets the right code and still ends in the same way as
  // three wrong ones.
  it.each([
    ['the declined card, with the right code', DECLINED, 'right', 'Ödeme reddedildi', BankText.declined],
    [
      'the card that never takes the code',
      NO_CODE,
      'right',
      'Ödeme tamamlanamadı',
      BankText.tooManyWrongCodes,
    ],
    ['the good card with a wrong code', GOOD, 'wrong', 'Ödeme tamamlanamadı', BankText.tooManyWrongCodes],
  ])('%s leaves the balance as it was', async (_case, cardNo, which, title, text) => {
    const before = await balance();
    const p = await startCardPayment(cardNo);
    await postForm(p.url, p.form);
    const code = await bankCode();
    // The wrong code must differ from the real one, so 111111 stands in if the real code happens
    // to be 000000.
    const given = which === 'right' ? code : code === '000000' ? '111111' : '000000';
    let last = await postForm('/bank/3d/confirm', { ...p.form, Code: given });
    // The first wrong try asks again; the third ends the payment. A declined card is settled by a
    // single post, so it skips these tries.
    if (text === BankText.tooManyWrongCodes) {
      expect(last.text).toContain(BankText.wrongCode);
      last = await postForm('/bank/3d/confirm', { ...p.form, Code: given });
      last = await postForm('/bank/3d/confirm', { ...p.form, Code: given });
    }
    expect(last.text).toContain(title);
    expect(last.text).toContain(text);
    // A later right code changes nothing.
    const late = await postForm('/bank/3d/confirm', { ...p.form, Code: code });
    expect(late.text).toContain(title);
    expect(await balance()).toBe(before);
  });

  // One wrong try leaves the payment open and shows the form again, so the right code still
  // credits 25,00 TL.
  it('a wrong code can be corrected before the third try', async () => {
    const before = await balance();
    const p = await startCardPayment(GOOD, '2500');
    await postForm(p.url, p.form);
    const code = await bankCode();
    const wrong = await postForm('/bank/3d/confirm', {
      ...p.form,
      Code: code === '000000' ? '111111' : '000000',
    });
    expect(wrong.text).toContain(BankText.wrongCode);
    expect(wrong.text).toContain('Doğrulama kodu');
    expect((await postForm('/bank/3d/confirm', { ...p.form, Code: code })).text).toContain(
      'Ödeme tamamlandı',
    );
    expect(await balance()).toBe(before + 2_500);
  });

  it('a payment left at the bank for a quarter of an hour ends unpaid', async () => {
    const before = await balance();
    const p = await startCardPayment(GOOD);
    await postForm(p.url, p.form);
    const code = await bankCode();
    // Moves the sandbox's clock by 900000 ms without waiting. The limit is inclusive: at exactly
    // fifteen minutes the payment has ended. The code was read beforehand because the control no
    // longer gives it afterwards.
    sb.advance(15 * 60_000);
    expect((await sb.get('/__sandbox/bank/code')).status).toBe(404);
    const late = await postForm('/bank/3d/confirm', { ...p.form, Code: code });
    expect(late.text).toContain(BankText.expired);
    expect(await balance()).toBe(before);
  });

  it('an oversized form gets a page of the bank, not an API answer', async () => {
    const p = await startCardPayment(GOOD);
    // The signed fields are unchanged; the padding alone takes the body over the size limit. The
    // answer has to be HTML, as this page is shown to a person in the frame.
    const res = await postForm(p.url, { ...p.form, Padding: 'x'.repeat(10_000) });
    expect(res.status).toBe(413);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.text).toContain(BankText.tampered);
  });

  // Without options this is a plain GET, as when someone types the address; it gets an explanation
  // with status 200, not an error.
  it('a bank page opened without a form says so', async () => {
    const res = await sb.bank('/bank/3d');
    expect(res.status).toBe(200);
    expect(res.text).toContain('Bu sayfa yalnızca bir ödeme sırasında açılır.');
  });
});

describe('the bank on an origin of its own', () => {
  it('hands out its page on another port of this host, which the app origin does not serve', async () => {
    const app = new URL(sb.url);
    const bank = new URL(sb.bankUrl);
    expect(bank.hostname).toBe(app.hostname);
    // Another port makes another origin even on the same host, which is what separates the bank's
    // pages from the app's.
    expect(bank.port).not.toBe(app.port);
    const p = await startCardPayment(GOOD);
    expect((await postForm(p.url, p.form)).text).toContain(BankText.codeLabel);
    // The app's origin neither takes the bank's form nor shows its pages; a bookmark is sent on.
    const onApp = await sb.raw('/bank/3d', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: formBody(p.form),
    });
    expect(onApp.status).toBe(404);
    expect(onApp.text).not.toContain(BankText.codeLabel);
    const cards = await sb.raw('/bank/gift-cards');
    // A GET on the app's origin is redirected with the path kept, so an old address still leads to
    // the page.
    expect([cards.status, cards.headers.location]).toEqual([302, `${sb.bankUrl}/bank/gift-cards`]);
  });

  it('may be framed by the app only, and the app may frame it only', async () => {
    const appCsp = String((await sb.raw('/')).headers['content-security-policy']);
    // The semicolon is part of the check: it proves that the list of frame sources ends with the
    // bank's address.
    expect(appCsp).toContain(`frame-src ${sb.bankUrl};`);
    expect(appCsp).toContain("frame-ancestors 'none'");
    const p = await startCardPayment(GOOD);
    const page = await postForm(p.url, p.form);
    const bankCsp = String(page.headers['content-security-policy']);
    const port = new URL(sb.url).port;
    // Takes the sources out of the directive and sorts them, since their order has no meaning.
    // Both names of the local host must be there, because a browser treats them as different
    // origins.
    const ancestors = (/frame-ancestors ([^;]*)/.exec(bankCsp)?.[1] ?? '').split(' ').sort();
    // A policy cannot name [::1]: the app opened by that name gets no bank page.
    expect(ancestors).toEqual([`http://127.0.0.1:${port}`, `http://localhost:${port}`].sort());
    expect(bankCsp).toContain("default-src 'none'");
    expect(bankCsp).toContain("form-action 'self'");
    // With no script-src, scripts fall back to default-src 'none' and are blocked. Adding a
    // script-src would loosen that.
    expect(bankCsp).not.toContain('script-src');
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    expect(page.headers['referrer-policy']).toBe('no-referrer');
  });

  // %zz is not a valid percent escape, so decoding the path fails. That must still give a bank
  // page with its headers, and the address must not be echoed in it.
  it.each([
    ['an unknown page', '/bank/nowhere', 404],
    ['an address it cannot read', '/bank/%zz', 400],
  ])('answers %s with a page of its own and the headers', async (_case, urlPath, status) => {
    const res = await sb.bank(urlPath);
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(String(res.headers['content-security-policy'])).toContain("default-src 'none'");
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.text).not.toContain('%zz');
  });

  it('uses the configured origin’s host, or the one given, for its own address', async () => {
    // With origin set, the bank takes that host and a port of its own; with bankOrigin set, the
    // address is used whole, with no port added.
    for (const [opts, expected] of [
      [{ origin: 'https://lumora.test:9443' }, /^https:\/\/lumora\.test:\d+$/],
      [{ bankOrigin: 'https://bank.lumora.test' }, /^https:\/\/bank\.lumora\.test$/],
    ] as const) {
      const other = await startTestSandbox(opts);
      try {
        // The server still listens on the local address; the configured name appears only in the
        // link handed to the app.
        expect(other.bankUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
        const token = await other.signIn(DEMO, 'device-o');
        // Posted directly and not through start, which would compare the link with the shared
        // sandbox's address.
        const { json } = await other.post('/api/Payment/GetPayment', {
          ...paymentBody(card(GOOD), '1000'),
          TokenModel: token,
        });
        const url = new URL(json.Data.Url);
        expect(url.origin).toMatch(expected);
        expect(url.pathname).toBe('/bank/3d');
      } finally {
        await other.close();
      }
    }
  });
});

describe('stored cards', () => {
  // Asks anew on each call, with the current demo session, so a test can compare the list before
  // and after a step.
  const cards = async () => (await sb.post('/api/Garanti/GetCards', demo)).json.Data;

  it('are stored with a name, listed masked, paid with by token and deleted', async () => {
    expect(await cards()).toEqual([]);
    const stored = await sb.post('/api/Garanti/StoreCard', {
      TokenModel: demo,
      Card: card(GOOD, '05', '29', 'Kişisel'),
    });
    expect(stored.json.Status).toBe(1);
    const list = await cards();
    // The mask shows the first six and the last four digits. The token is the handle that later
    // calls use in place of the number.
    expect(list).toEqual([
      { CardName: 'Kişisel', Token: expect.any(String), MaskedCardNo: '4111 11** **** 1111' },
    ]);

    const before = await balance();
    const p = await start('Garanti/Payment3DSecure', paymentBody(noCard, '7000', list[0].Token));
    expect((await completeAtBank(p)).text).toContain('Ödeme tamamlandı');
    expect(await balance()).toBe(before + 7_000);

    const deleted = await sb.post('/api/Garanti/DeleteStoredCard', paymentBody(noCard, null, list[0].Token));
    expect(deleted.json.Status).toBe(1);
    expect(await cards()).toEqual([]);
    // The token is dead after the delete: deleting again and paying with it get the same answer.
    const again = await sb.post('/api/Garanti/DeleteStoredCard', paymentBody(noCard, null, list[0].Token));
    expect(again.json).toMatchObject({ Status: 0, Message: PaymentText.storedCardNotFound });
    const payGone = await sb.post('/api/Garanti/Payment3DSecure', paymentBody(noCard, '7000', list[0].Token));
    expect(payGone.json).toMatchObject({ Status: 0, Message: PaymentText.storedCardNotFound });
  });

  // The bank's decision has to follow the token, as the request carries no number. Otherwise
  // storing a card would turn a declined one into a good one.
  it('a stored card keeps its behaviour at the bank: the declined card stays declined', async () => {
    await sb.post('/api/Garanti/StoreCard', { TokenModel: demo, Card: card(DECLINED, '05', '29', 'İş') });
    const [stored] = await cards();
    const before = await balance();
    const p = await start('Garanti/Payment3DSecure', paymentBody(noCard, '7000', stored.Token));
    expect((await completeAtBank(p)).text).toContain(BankText.declined);
    expect(await balance()).toBe(before);
  });

  // Three spaces count as no name. Both ways of storing share the rule, and pay-and-store must
  // apply it before a payment starts.
  it.each([
    ['no name', null],
    ['a name of three spaces', '   '],
  ])('storing with %s is refused', async (_case, name) => {
    for (const [endpoint, body] of [
      ['Garanti/StoreCard', { TokenModel: demo, Card: card(GOOD, '05', '29', name) }],
      ['Garanti/StoreAndPayment3DSecure', paymentBody(card(GOOD, '05', '29', name), '1000')],
    ] as const) {
      const { json } = await sb.post(`/api/${endpoint}`, body);
      expect({ endpoint, json }).toEqual({
        endpoint,
        json: { Status: 0, PopupType: 2, Message: PaymentText.noCardName, Data: null },
      });
    }
    expect(await cards()).toEqual([]);
  });

  // The bodies are functions so that demo is read inside the test. The limit is inclusive:
  // CARD_NAME_MAX characters pass and one more is refused.
  it.each([
    ['Garanti/StoreCard', (name: string) => ({ TokenModel: demo, Card: card(GOOD, '05', '29', name) })],
    ['Garanti/StoreAndPayment3DSecure', (name: string) => paymentBody(card(GOOD, '05', '29', name), '1000')],
  ])('%s refuses an over-long card name in words; the longest name is kept', async (endpoint, body) => {
    const tooLong = await sb.post(`/api/${endpoint}`, body('K'.repeat(CARD_NAME_MAX + 1)));
    expect(tooLong.json).toEqual({
      Status: 0,
      PopupType: 2,
      Message: PaymentText.cardNameTooLong,
      Data: null,
    });
    expect((await sb.post(`/api/${endpoint}`, body('K'.repeat(CARD_NAME_MAX)))).json.Status).toBe(1);
  });

  describe('at the limit of ten', () => {
    // Stores one after another and checks each answer, so a failed setup shows here and not as a
    // wrong count later.
    const storeCards = async (names: string[]) => {
      for (const name of names) {
        const { json } = await sb.post('/api/Garanti/StoreCard', {
          TokenModel: demo,
          Card: card(GOOD, '05', '29', name),
        });
        expect(json.Status).toBe(1);
      }
    };
    // numbered(3) gives Kart 1, Kart 2 and Kart 3; numbered(9) leaves room for one more card.
    const numbered = (n: number, from = 1) => Array.from({ length: n }, (_, i) => `Kart ${from + i}`);

    it('with ten stored, pay-and-store and store are refused before any bank page, in words', async () => {
      await storeCards(numbered(10));
      for (const [endpoint, body] of [
        ['Garanti/StoreAndPayment3DSecure', paymentBody(card(GOOD, '05', '29', 'Yeni'), '1000')],
        ['Garanti/StoreCard', { TokenModel: demo, Card: card(GOOD, '05', '29', 'Yeni') }],
      ] as const) {
        const { json } = await sb.post(`/api/${endpoint}`, body);
        expect({ endpoint, json }).toEqual({
          endpoint,
          json: { Status: 0, PopupType: 2, Message: PaymentText.tooManyCards, Data: null },
        });
      }
    });

    // The limit is checked when the payment starts, but the card is stored after the bank
    // approves. In between, something else can take the tenth place, and each row is one way for
    // that to happen.
    it.each([
      ['a card stored', () => storeCards(['Kart 10'])],
      [
        'another pay-and-store completed',
        async () => {
          const other = await start(
            'Garanti/StoreAndPayment3DSecure',
            paymentBody(card(GOOD, '05', '29', 'Diğer'), '2000'),
          );
          expect((await completeAtBank(other)).text).toContain('Ödeme tamamlandı');
        },
      ],
    ])(
      'with nine stored and %s meanwhile, the money is never taken without the card kept',
      async (_case, meanwhile) => {
        await storeCards(numbered(9));
        // Accepted because nine cards are stored at this moment; the tenth place is not yet taken.
        const p = await start(
          'Garanti/StoreAndPayment3DSecure',
          paymentBody(card(GOOD, '05', '29', 'Yeni'), '1000'),
        );
        await meanwhile();
        // Read after the other step, since a completed pay-and-store credits 2000 of its own that
        // must not count here.
        const before = await balance();
        let page = await postForm(p.url, p.form);
        const waiting = await sb.get('/__sandbox/bank/code');
        // The payment may already have ended when its page opens, and a waiting code could belong
        // to another one. The code is posted only if it is for this payment.
        if (waiting.json.paymentId === p.form.PaymentId) {
          page = await postForm('/bank/3d/confirm', { ...p.form, Code: waiting.json.code });
        }
        const credited = (await balance()) - before;
        const list = await cards();
        const kept = list.some((c: { CardName: string }) => c.CardName === 'Yeni');
        expect(list.length).toBeLessThanOrEqual(10);
        // Ties the two outcomes together: a kept card goes with exactly 1000 credited, a missing
        // one with 0. Either is accepted; money without the card, or the card without money,
        // fails.
        expect({ credited, kept }).toEqual(kept ? { credited: 1000, kept } : { credited: 0, kept });
        // Not paid, the bank page says why.
        if (!kept) expect(page.text).toContain(BankText.superseded);
      },
    );
  });

  it('pay-and-store keeps the card only once the bank has approved', async () => {
    const declined = await start(
      'Garanti/StoreAndPayment3DSecure',
      paymentBody(card(DECLINED, '05', '29', 'Eski'), '1000'),
    );
    await completeAtBank(declined);
    expect(await cards()).toEqual([]);
    const good = await start(
      'Garanti/StoreAndPayment3DSecure',
      paymentBody(card(GOOD, '05', '29', 'Yeni'), '1000'),
    );
    // Starting the payment stores nothing yet, even for a good card.
    expect(await cards()).toEqual([]);
    await postForm(good.url, good.form);
    const code = await bankCode();
    // The second confirm repeats a finished payment and must not store the card twice.
    for (let i = 0; i < 2; i++) await postForm('/bank/3d/confirm', { ...good.form, Code: code });
    expect(await cards()).toEqual([
      { CardName: 'Yeni', Token: expect.any(String), MaskedCardNo: '4111 11** **** 1111' },
    ]);
  });

  // The token is real but belongs to another account, so it gets the same words as one that does
  // not exist. The answer does not reveal that the card is there.
  it("another account's card token is unknown", async () => {
    await sb.post('/__sandbox/login-mode', { gsmNumber: '5327654321', needVerification: false });
    const peer = await sb.signIn('5327654321', 'device-peer');
    await sb.post('/api/Garanti/StoreCard', { TokenModel: peer, Card: card(GOOD, '05', '29', 'Ece') });
    const peerCards = (await sb.post('/api/Garanti/GetCards', peer)).json.Data;
    const token = peerCards[0].Token;
    const pay = await sb.post('/api/Garanti/Payment3DSecure', paymentBody(noCard, '1000', token));
    const del = await sb.post('/api/Garanti/DeleteStoredCard', paymentBody(noCard, null, token));
    for (const { json } of [pay, del]) expect(json.Message).toBe(PaymentText.storedCardNotFound);
    // Asked as the owner: the refused delete left the card in place.
    expect((await sb.post('/api/Garanti/GetCards', peer)).json.Data).toHaveLength(1);
  });

  it('no card number or expiry is kept, logged or handed out', async () => {
    await sb.post('/api/Garanti/StoreCard', { TokenModel: demo, Card: card(NO_CODE, '07', '31', 'Kişisel') });
    const p = await start(
      'Garanti/StoreAndPayment3DSecure',
      paymentBody(card(GOOD, '07', '31', 'İş'), '1000'),
    );
    await completeAtBank(p);
    const card2 = await startCardPayment(DECLINED);
    const page = await postForm(card2.url, card2.form);
    // What the app and the browser receive: both signed forms, the card list and the bank's page.
    const handedOut = JSON.stringify([p, card2, await cards()]) + page.text;
    // Reads every file in the ledger's directory, so files the database keeps beside the main one
    // are searched too.
    const kept = fs
      .readdirSync(dir)
      .map((f) => fs.readFileSync(path.join(dir, f)).toString('utf8'))
      .join('');
    for (const number of [GOOD, NO_CODE, DECLINED]) {
      for (const where of [kept, handedOut, sb.lines.join('\n')]) {
        // Searched in three places: the files, the answers and the log. The first ten digits are
        // looked for as well, which catches a cut number; the masked list shows six in a row at
        // most, with a space among them.
        expect(where.includes(number)).toBe(false);
        // Nor a longer run of it than the masked first six.
        expect(where.includes(number.slice(0, 10))).toBe(false);
      }
    }
    // Proves that the search read real content: the stored card's name is found. Were the files
    // empty or elsewhere, the checks above would pass without testing anything.
    expect(kept).toContain('Kişisel');
  });
});

describe('the payment details', () => {
  it('give the balance, the stored cards, no wallet card and the sections offered', async () => {
    await sb.post('/api/Garanti/StoreCard', { TokenModel: demo, Card: card(GOOD, '05', '29', 'Kişisel') });
    // Switches one section off, so the answer must follow the control and not a fixed value; the
    // saved-card section stays on.
    await sb.post('/__sandbox/payment-parameters', { giftCardPaymentActive: false });
    const { json } = await sb.post('/api/Payment/GetDetail', demo);
    // The balance is a formatted text here, with a dot for thousands and a comma before the
    // hundredths, unlike the plain number from the balances control.
    expect(json.Data).toEqual({
      Balance: '1.234,56',
      BkmExpressDisplayCardNo: '',
      GarantiCards: [{ CardName: 'Kişisel', Token: expect.any(String), MaskedCardNo: '4111 11** **** 1111' }],
      GeneralParameters: { GiftCardPaymentActive: false, SavedCardPaymentActive: true },
    });
  });
});
