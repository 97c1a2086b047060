/** @jest-environment node */
import { decodeSvg } from '../bank/code128.testing';
import { GiftCardText, SEEDED_GIFT_CARDS, WRONG_PINS_ALLOWED } from './giftCard';
import { startTestSandbox, type TestSandbox, type TokenModel } from '../test-helpers';

/**
 * Exercises gift card transfers over HTTP against the seeded cards: single transfers, the blocks
 * after wrong PINs, a simulated day of guessing, and the barcode page. Every test starts from a
 * reset with two new sign-ins, because emptied cards and wrong PIN counts would otherwise carry
 * over. Blocks are waited out by advancing the sandbox's clock, so expected times are computed
 * from that clock. Balances, card states and attempt counts are read back through the sandbox
 * controls.
 */
const DEMO = '5321112233';
const PEER = '5327654321';
/**
 * The first seeded card holds 10,000 kuruş, that is 100 TL, and is not yet used. Many tests below
 * empty it or guess at it.
 */
const [CARD, PIN, KURUS] = SEEDED_GIFT_CARDS[0] as readonly [string, string, number, boolean];
const [SECOND, SECOND_PIN] = SEEDED_GIFT_CARDS[1] as readonly [string, string, number, boolean];
/**
 * Found by its flag, not its position, so the seed list may be reordered. The cast hides a missing
 * match, so the list must keep at least one used card.
 */
const USED = SEEDED_GIFT_CARDS.find((c) => c[3]) as readonly [string, string, number, boolean];

let sb: TestSandbox;
let demo: TokenModel;
let peer: TokenModel;

beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.close());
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
 * Epoch milliseconds: 0 before the first block, and still the old end after a block is over.
 */
const blockingEnd = async (who: TokenModel) =>
  (await sb.post('/api/giftCard/getattempt', who)).json.Data.BlockingEndTime as number;
/**
 * Advancing by 0 reads the sandbox's clock without moving it.
 */
const now = async () => Date.parse((await sb.post('/__sandbox/clock', { advanceMs: 0 })).json.now);
const refused = (text: string) => ({ Status: 0, PopupType: 2, Message: text, Data: null });
/**
 * Four digits that differ from the card's PIN, whatever that is, so the refusal is about the
 * digits and not the length.
 */
const wrongPin = (pin: string) => (pin === '9999' ? '9998' : '9999');

describe('a gift card transfer', () => {
  it("moves the card's whole balance once; the card then refuses, also for another account", async () => {
    const before = await balanceOf(DEMO);
    expect((await transfer(demo, CARD, PIN)).json).toEqual({
      Status: 1,
      PopupType: 0,
      Message: '',
      Data: { Amount: KURUS },
    });
    expect(await balanceOf(DEMO)).toBe(before + KURUS);
    const history = (await sb.post('/api/Account/GetAccount', demo)).json.Data.AllTransactions;
    expect(history[0]).toMatchObject({ CardTransactionType: 'Hediye Kartı Aktarımı' });

    expect((await transfer(demo, CARD, PIN)).json).toEqual(refused(GiftCardText.used));
    expect((await transfer(peer, CARD, PIN)).json).toEqual(refused(GiftCardText.used));
    expect(await balanceOf(DEMO)).toBe(before + KURUS);
    const state = (await sb.get('/__sandbox/gift-cards')).json.cards.find(
      (c: { cardNo: string }) => c.cardNo === CARD,
    );
    expect(state).toEqual({
      cardNo: CARD,
      pin: PIN,
      balanceKurus: 0,
      used: true,
      wrongPins: 0,
      blockedUntil: 0,
    });
  });

  it('the seeded used card refuses with the right PIN', async () => {
    const before = await balanceOf(DEMO);
    // The PIN is checked before the used state, so this text is given only with the right PIN.
    expect((await transfer(demo, USED[0], USED[1])).json).toEqual(refused(GiftCardText.used));
    expect(await balanceOf(DEMO)).toBe(before);
  });

  it.each([
    ['a wrong PIN', CARD, '0001'],
    ['an unknown number', '9792100000000000', PIN],
    ['a number of the wrong length', '979210000000001', PIN],
  ])('%s is refused and moves nothing', async (_case, cardNo, pin) => {
    const before = await balanceOf(DEMO);
    expect((await transfer(demo, cardNo, pin)).json).toEqual(refused(GiftCardText.wrongTriesLeft(2)));
    expect(await balanceOf(DEMO)).toBe(before);
  });

  it.each([
    ['letters in the number', '97921000000000AB', PIN],
    ['letters in the PIN', CARD, '12a4'],
    ['an empty number', '', PIN],
  ])('%s is a wrong guess, refused in words and counted', async (_case, cardNo, pin) => {
    const before = await balanceOf(DEMO);
    expect((await transfer(demo, cardNo, pin)).json).toEqual(refused(GiftCardText.wrongTriesLeft(2)));
    expect((await sb.get(`/__sandbox/gift-card-attempts/${DEMO}`)).json.wrongPins).toBe(1);
    expect(await balanceOf(DEMO)).toBe(before);
  });
});

describe('wrong PINs', () => {
  it('block transfers for five minutes after the third; the block end is told in epoch ms', async () => {
    expect(await blockingEnd(demo)).toBe(0);
    const before = await balanceOf(DEMO);
    const t0 = await now();
    await transfer(demo, CARD, wrongPin(PIN));
    // An unknown number counts against the account but against no card. `CARD` itself gets two
    // wrong PINs here, well below its own limit of five.
    await transfer(demo, '9792100000000000', PIN);
    expect((await transfer(demo, CARD, wrongPin(PIN))).json).toEqual(refused(GiftCardText.blocked(5)));
    expect(await blockingEnd(demo)).toBe(t0 + 5 * 60_000);

    // Blocked: the right PIN moves nothing either, and the other account is not blocked.
    sb.advance(2 * 60_000 + 30_000);
    // Two and a half of the five minutes are left, and the text rounds up to 3.
    expect((await transfer(demo, CARD, PIN)).json).toEqual(refused(GiftCardText.blocked(3)));
    expect(await balanceOf(DEMO)).toBe(before);
    expect(await blockingEnd(peer)).toBe(0);
    // Uses the second card, so that the first is still full for the last step of this test.
    expect((await transfer(peer, SECOND, SECOND_PIN)).json.Status).toBe(1);

    sb.advance(2 * 60_000 + 30_000);
    // Over: the end stays in the answer, now in the past, and the right PIN works.
    expect(await blockingEnd(demo)).toBe(t0 + 5 * 60_000);
    // The clock stands exactly at the block's end, and a block holds only while its end is later
    // than now.
    expect((await transfer(demo, CARD, PIN)).json.Status).toBe(1);
    expect(await balanceOf(DEMO)).toBe(before + KURUS);
  });

  it('the right PIN of an emptied card does not start the count again', async () => {
    const before = await balanceOf(DEMO);
    const answers: unknown[] = [];
    for (let i = 0; i < WRONG_PINS_ALLOWED; i++) {
      expect((await transfer(demo, USED[0], USED[1])).json).toEqual(refused(GiftCardText.used));
      answers.push((await transfer(demo, CARD, wrongPin(PIN))).json);
    }
    expect(answers).toEqual([
      refused(GiftCardText.wrongTriesLeft(2)),
      refused(GiftCardText.wrongTriesLeft(1)),
      refused(GiftCardText.blocked(5)),
    ]);
    expect((await transfer(demo, CARD, PIN)).json).toEqual(refused(GiftCardText.blocked(5)));
    expect(await balanceOf(DEMO)).toBe(before);
  });

  it("each wrong PIN before a block says how many tries are left, the card's own limit when it is nearer", async () => {
    await sb.post('/__sandbox/login-mode', { gsmNumber: '5550000021', needVerification: false });
    const third = await sb.signIn('5550000021', 'device-third');
    const messages = [];
    for (const who of [demo, demo, peer, third])
      messages.push((await transfer(who, CARD, wrongPin(PIN))).json.Message);
    expect(messages).toEqual([
      'Kart numarası veya PIN kodu hatalı. 2 deneme hakkınız kaldı.',
      'Kart numarası veya PIN kodu hatalı. 1 deneme hakkınız kaldı.',
      // Another account starts its own count; the card has had three.
      'Kart numarası veya PIN kodu hatalı. 2 deneme hakkınız kaldı.',
      // Four for the card: its fifth blocks it, before this account's third.
      'Kart numarası veya PIN kodu hatalı. 1 deneme hakkınız kaldı.',
    ]);
    expect((await transfer(third, CARD, wrongPin(PIN))).json).toEqual(refused(GiftCardText.cardBlocked(5)));
  });

  it('count per card too, over every account: the card then refuses everyone, longer each time', async () => {
    const others = [];
    for (const [i, gsm] of ['5550000001', '5550000002', '5550000003'].entries()) {
      await sb.post('/__sandbox/login-mode', { gsmNumber: gsm, needVerification: false });
      others.push(await sb.signIn(gsm, `device-${i}`));
    }
    const [third, fourth, fifth] = others as [TokenModel, TokenModel, TokenModel];
    const cardState = async () =>
      (await sb.get('/__sandbox/gift-cards')).json.cards.find((c: { cardNo: string }) => c.cardNo === CARD);
    // Two accounts with two wrong PINs each stay below their own limit; the fifth wrong PIN of the card
    // blocks the card.
    for (const who of [demo, peer]) {
      // Four wrong PINs on the card, two from each account.
      for (let i = 0; i < 2; i++) await transfer(who, CARD, wrongPin(PIN));
    }
    // This account's first wrong PIN is the card's fifth, so the card's text is given and the
    // account stays free, as the next line checks.
    expect((await transfer(third, CARD, wrongPin(PIN))).json).toEqual(refused(GiftCardText.cardBlocked(5)));
    expect(await blockingEnd(third)).toBe(0);
    const t0 = await now();
    // A block sets the card's count back to 0, so the next block needs five more wrong PINs.
    expect(await cardState()).toMatchObject({ wrongPins: 0, blockedUntil: t0 + 5 * 60_000 });

    // Blocked for everyone, the right PIN too, and nothing more is counted; another card still moves.
    expect((await transfer(fourth, CARD, PIN)).json).toEqual(refused(GiftCardText.cardBlocked(5)));
    // A blocked card is refused before its PIN is compared, so this account is not charged with a
    // try.
    expect((await sb.get('/__sandbox/gift-card-attempts/5550000002')).json.wrongPins).toBe(0);
    expect((await transfer(fourth, SECOND, SECOND_PIN)).json.Status).toBe(1);

    // Once over, five more wrong PINs block it twice as long.
    sb.advance(5 * 60_000);
    // For `demo` and `peer` this is the third wrong PIN in a row, so their accounts are blocked
    // now, yet it still counts against the card. With the other two the card is at four.
    for (const who of [demo, peer, third, fourth]) await transfer(who, CARD, wrongPin(PIN));
    // The fifth since the first block: 5 minutes doubled once gives 10.
    expect((await transfer(fifth, CARD, wrongPin(PIN))).json).toEqual(refused(GiftCardText.cardBlocked(10)));
    sb.advance(10 * 60_000);
    const before = await balanceOf('5550000003');
    expect((await transfer(fifth, CARD, PIN)).json.Status).toBe(1);
    expect(await balanceOf('5550000003')).toBe(before + KURUS);
  });

  it('count in a row: a transfer that moved money in between starts the count again', async () => {
    await transfer(demo, CARD, wrongPin(PIN));
    await transfer(demo, CARD, wrongPin(PIN));
    expect((await transfer(demo, SECOND, SECOND_PIN)).json.Status).toBe(1);
    await transfer(demo, CARD, wrongPin(PIN));
    expect((await transfer(demo, CARD, wrongPin(PIN))).json).toEqual(refused(GiftCardText.wrongTriesLeft(1)));
    expect(await blockingEnd(demo)).toBe(0);
    const attempts = (await sb.get(`/__sandbox/gift-card-attempts/${DEMO}`)).json;
    expect(attempts).toEqual({ wrongPins: 2, blockedUntil: 0 });
  });
});

describe('guessing a PIN', () => {
  it('ends blocked: a day of guesses from several accounts checks few PINs and finds none', async () => {
    const attackers = [demo, peer];
    for (const [i, gsm] of ['5550000011', '5550000012'].entries()) {
      await sb.post('/__sandbox/login-mode', { gsmNumber: gsm, needVerification: false });
      attackers.push(await sb.signIn(gsm, `attacker-${i}`));
    }
    const cardOf = async () =>
      (await sb.get('/__sandbox/gift-cards')).json.cards.find((c: { cardNo: string }) => c.cardNo === CARD);
    const balanceBefore = (await cardOf()).balanceKurus;
    const start = await now();
    const accountFree = new Map<TokenModel, number>();
    let cardFree = 0;
    let requests = 0;
    let guesses = 0;
    let found = false;
    // Every PIN in order (the card's own is the 1235th), each after the right PIN of the public emptied
    // card, from whichever account is not blocked; when all are, or the card is, the attacker waits.
    const end = start + 24 * 3600_000;
    while (requests < 4000 && (await now()) < end) {
      const t = await now();
      const who = attackers.find((a) => (accountFree.get(a) ?? 0) <= t);
      if (cardFree > t || !who) {
        sb.advance(Math.min(end, cardFree > t ? cardFree : Math.min(...accountFree.values())) - t);
        continue;
      }
      await transfer(who, USED[0], USED[1]);
      const { json } = await transfer(who, CARD, String(guesses).padStart(4, '0'));
      requests += 2;
      guesses += 1;
      if (json.Status === 1) {
        found = true;
        break;
      }
      // Sent only while neither the account nor the card was blocked, so each guess was checked.
      if (json.Message === GiftCardText.blocked(5)) accountFree.set(who, await blockingEnd(who));
      else if (json.Message.startsWith('Bu hediye kartı için')) cardFree = (await cardOf()).blockedUntil;
      else
        expect(json.Message).toMatch(/^Kart numarası veya PIN kodu hatalı\. [12] deneme hakkınız kaldı\.$/);
    }
    const hours = ((await now()) - start) / 3600_000;
    process.stdout.write(
      `brute force: ${requests} requests, ${guesses} PINs checked in ${hours.toFixed(1)} h, found: ${found}\n`,
    );
    expect(found).toBe(false);
    expect(guesses).toBeLessThan(60);
    expect((await cardOf()).balanceKurus).toBe(balanceBefore);
  });
});

describe('the gift card page', () => {
  it('shows a Code 128 barcode of every seeded card that reads back to its number', async () => {
    const res = await sb.bank('/bank/gift-cards');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.text).not.toMatch(/<script/i);
    // `match` gives null when nothing is found; the empty list then fails the comparison below
    // with a readable difference.
    const svgs = res.text.match(/<svg[\s\S]*?<\/svg>/g) ?? [];
    // The page orders the cards by number, so the expected list is sorted too. `map` makes a new
    // array, so sorting leaves the shared seed list as it is.
    expect(svgs.map(decodeSvg)).toEqual(SEEDED_GIFT_CARDS.map((c) => c[0]).sort());
    for (const [, pin] of SEEDED_GIFT_CARDS) expect(res.text).toContain(`PIN: <strong>${pin}</strong>`);
  });
});
