/** @jest-environment node */
import { GiftCardText, SEEDED_GIFT_CARDS } from './areas/giftCard';
import { decodeSvg } from './bank/code128.testing';
import { startTestSandbox, type TestSandbox, type TokenModel } from './test-helpers';

const DEMO = '5321112233';
const PEER = '5327654321';
/**
 * A seeded card is a tuple of number, PIN, balance in kurus and a used flag. The first one is
 * unused, so a transfer from it can succeed.
 */
const [CARD, PIN, KURUS] = SEEDED_GIFT_CARDS[0] as readonly [string, string, number, boolean];
const [SECOND, SECOND_PIN] = SEEDED_GIFT_CARDS[1] as readonly [string, string, number, boolean];
/**
 * Found by its flag and not by position, so the seeds can be reordered. At least one seed must be
 * marked used, as the cast hides a failed search.
 */
const USED = SEEDED_GIFT_CARDS.find((c) => c[3]) as readonly [string, string, number, boolean];

let sb: TestSandbox;
let demo: TokenModel;
let peer: TokenModel;

beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.close());
// The reset empties the set of numbers that sign in without a code, so both numbers are put back
// into it before the sign-ins.
beforeEach(async () => {
  await sb.post('/__sandbox/reset');
  for (const gsm of [DEMO, PEER])
    await sb.post('/__sandbox/login-mode', { gsmNumber: gsm, needVerification: false });
  demo = await sb.signIn(DEMO, 'device-demo');
  peer = await sb.signIn(PEER, 'device-peer');
});

const balanceOf = async (gsm: string) => (await sb.get('/__sandbox/balances')).json.accounts[gsm] as number;
// As the app builds it: the PIN first, then the number.
const transfer = (who: TokenModel, cardNo: string, pin: string) =>
  sb.post('/api/giftCard/BalanceTransfer', { cardBvv: pin, cardNo, tokenModel: who });
/**
 * This call takes the token model as the whole body, while the transfer nests it under tokenModel.
 * The result is 0 for an account that was never blocked.
 */
const blockingEnd = async (who: TokenModel) =>
  (await sb.post('/api/giftCard/getattempt', who)).json.Data.BlockingEndTime as number;
/**
 * Advancing by 0 reads the sandbox's own clock without moving it; the test process's clock would
 * miss whatever sb.advance added.
 */
const now = async () => Date.parse((await sb.post('/__sandbox/clock', { advanceMs: 0 })).json.now);
/**
 * The whole envelope is compared, so a refusal with another alert kind or with data fails too.
 */
const refused = (text: string) => ({ Status: 0, PopupType: 2, Message: text, Data: null });
/**
 * The result differs from the given PIN whatever that is: 1234 gives 9999, and 9999 gives 9998. It
 * keeps to four digits, so it passes the body check and counts as a wrong PIN.
 */
const wrongPin = (pin: string) => (pin === '9999' ? '9998' : '9999');

describe('a gift card transfer', () => {
  it("moves the card's whole balance once; the card then refuses, also for another account", async () => {
    const before = await balanceOf(DEMO);
    expect((await transfer(demo, CARD, PIN)).json).toEqual({
      Status: 1,
      PopupType: 0,
      Message: '',
      Data: null,
    });
    expect(await balanceOf(DEMO)).toBe(before + KURUS);
    const history = (await sb.post('/api/Account/GetAccount', demo)).json.Data.AllTransactions;
    expect(history[0]).toMatchObject({ CardTransactionType: 'Hediye Kartı Aktarımı' });

    expect((await transfer(demo, CARD, PIN)).json).toEqual(refused(GiftCardText.used));
    // The peer has never touched this card, so its refusal shows that being used belongs to the
    // card and not to the account.
    expect((await transfer(peer, CARD, PIN)).json).toEqual(refused(GiftCardText.used));
    expect(await balanceOf(DEMO)).toBe(before + KURUS);
    const state = (await sb.get('/__sandbox/gift-cards')).json.cards.find(
      (c: { cardNo: string }) => c.cardNo === CARD,
    );
    expect(state).toEqual({ cardNo: CARD, pin: PIN, balanceKurus: 0, used: true });
  });

  it('the seeded used card refuses with the right PIN', async () => {
    const before = await balanceOf(DEMO);
    // The PIN is right, so the refusal can only come from the used state.
    expect((await transfer(demo, USED[0], USED[1])).json).toEqual(refused(GiftCardText.used));
    expect(await balanceOf(DEMO)).toBe(before);
  });

  // The last number has 15 digits instead of 16. All three rows expect the same text, so the
  // answer does not tell a wrong PIN from a number that does not exist.
  it.each([
    ['a wrong PIN', CARD, '0001'],
    ['an unknown number', '9792100000000000', PIN],
    ['a number of the wrong length', '979210000000001', PIN],
  ])('%s is refused and moves nothing', async (_case, cardNo, pin) => {
    const before = await balanceOf(DEMO);
    expect((await transfer(demo, cardNo, pin)).json).toEqual(refused(GiftCardText.wrong));
    expect(await balanceOf(DEMO)).toBe(before);
  });

  it('fails the body check with letters in the number or PIN', async () => {
    // Both values keep the usual length, so only the letters can make them fail. The message is
    // the one for a malformed body, not the one for a wrong PIN.
    for (const [cardNo, pin] of [
      ['97921000000000AB', PIN],
      [CARD, '12a4'],
    ]) {
      expect((await transfer(demo, cardNo as string, pin as string)).json.Message).toBe(
        'Gönderilen bilgiler geçersiz.',
      );
    }
  });
});

describe('wrong PINs', () => {
  it('block transfers for five minutes after the third; the block end is told in epoch ms', async () => {
    expect(await blockingEnd(demo)).toBe(0);
    const before = await balanceOf(DEMO);
    // The block end is compared exactly below, which needs a sandbox clock that stands still
    // between this reading and the third wrong try.
    const t0 = await now();
    await transfer(demo, CARD, wrongPin(PIN));
    // An unknown card number counts as a wrong try as well; without it the next call would be only
    // the second.
    await transfer(demo, '9792100000000000', PIN);
    // The third wrong try itself already answers with the block, not with the wrong PIN text.
    expect((await transfer(demo, CARD, wrongPin(PIN))).json).toEqual(refused(GiftCardText.blocked(5)));
    expect(await blockingEnd(demo)).toBe(t0 + 5 * 60_000);

    // Blocked: the right PIN moves nothing either, and the other account is not blocked.
    sb.advance(2 * 60_000 + 30_000);
    // After 2.5 of the 5 minutes another 2.5 are left, which the text rounds up to 3.
    expect((await transfer(demo, CARD, PIN)).json).toEqual(refused(GiftCardText.blocked(3)));
    expect(await balanceOf(DEMO)).toBe(before);
    expect(await blockingEnd(peer)).toBe(0);
    expect((await transfer(peer, SECOND, SECOND_PIN)).json.Status).toBe(1);

    // The two steps add up to exactly five minutes, so the block must be over at its end time and
    // not only after it.
    sb.advance(2 * 60_000 + 30_000);
    // Over: the end stays in the answer, now in the past, and the right PIN works.
    expect(await blockingEnd(demo)).toBe(t0 + 5 * 60_000);
    expect((await transfer(demo, CARD, PIN)).json.Status).toBe(1);
    expect(await balanceOf(DEMO)).toBe(before + KURUS);
  });

  it('count in a row: a right PIN in between starts the count again', async () => {
    await transfer(demo, CARD, wrongPin(PIN));
    await transfer(demo, CARD, wrongPin(PIN));
    // This is another card than the one guessed at, so the count belongs to the account. It runs
    // 1, 2, back to 0, then 1, 2; without the restart the next wrong PIN would be the third and
    // would block.
    expect((await transfer(demo, SECOND, SECOND_PIN)).json.Status).toBe(1);
    await transfer(demo, CARD, wrongPin(PIN));
    expect((await transfer(demo, CARD, wrongPin(PIN))).json).toEqual(refused(GiftCardText.wrong));
    expect(await blockingEnd(demo)).toBe(0);
    const attempts = (await sb.get(`/__sandbox/gift-card-attempts/${DEMO}`)).json;
    expect(attempts).toEqual({ wrongPins: 2, blockedUntil: 0 });
  });
});

describe('the gift card page', () => {
  it('shows a Code 128 barcode of every seeded card that reads back to its number', async () => {
    const res = await sb.raw('/bank/gift-cards');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.text).not.toMatch(/<script/i);
    // Without a match the list is empty and the comparison fails plainly instead of throwing on
    // null.
    const svgs = res.text.match(/<svg[\s\S]*?<\/svg>/g) ?? [];
    // Decoding the bars checks what a scanner would read, not the printed digits. The sorted list
    // also fixes the page's order: ascending by card number, the used card included.
    expect(svgs.map(decodeSvg)).toEqual(SEEDED_GIFT_CARDS.map((c) => c[0]).sort());
    for (const [, pin] of SEEDED_GIFT_CARDS) expect(res.text).toContain(`PIN: <strong>${pin}</strong>`);
  });
});
