// Moving a gift card's whole balance into LUMORA, once. Wrong PINs count twice: per account (unknown
// numbers too, so that numbers cannot be tried freely), where the third in a row blocks the account's
// transfers a while; and per card, over every account, where each fifth blocks the card for everyone, a
// longer while each time. Only a transfer that moved money starts an account's count again: the right PIN
// of an emptied card proves nothing and moves nothing.
import { barcodeSvg } from '../bank/code128';
import { bankPage, escapeHtml } from '../bank/pages';
import type { SandboxContext } from '../context';
import { type Control, done, missing } from '../controls';
import type { Db } from '../db';
import { message, ok, PopupType } from '../envelope';
import { formatKurus, formatTime } from '../money';
import { type AreaRoutes, signed } from '../routes';
import { signedBody } from '../schemas';
import { book, TransactionKind } from './account';
import type { Area } from './area';
import { notify } from './notifications';

export const GiftCardText = {
  /** A wrong PIN before the block: how many more may be tried. */
  wrongTriesLeft: (tries: number) => `Kart numarası veya PIN kodu hatalı. ${tries} deneme hakkınız kaldı.`,
  used: 'Bu hediye kartının bakiyesi daha önce aktarıldı.',
  blocked: (minutes: number) =>
    `Çok sayıda hatalı deneme yaptınız. Lütfen ${minutes} dakika sonra tekrar deneyiniz.`,
  cardBlocked: (minutes: number) =>
    `Bu hediye kartı için çok sayıda hatalı PIN girildiğinden kart geçici olarak kullanıma kapatıldı. Lütfen ${minutes} dakika sonra tekrar deneyiniz.`,
} as const;

export const WRONG_PINS_ALLOWED = 3;
export const BLOCK_MS = 5 * 60_000;
/** Wrong PINs of one card, from any account, before the card is blocked. */
export const CARD_WRONG_PINS_ALLOWED = 5;
/** The card's first block; each next one lasts twice as long, up to a day. */
export const CARD_BLOCK_MS = 5 * 60_000;
export const CARD_BLOCK_MAX_MS = 24 * 60 * 60_000;

/** The seeded cards: number, PIN, balance in kuruş, already transferred. */
export const SEEDED_GIFT_CARDS: readonly (readonly [string, string, number, boolean])[] = [
  ['9792100000000018', '1234', 10_000, false],
  ['9792100000000026', '4321', 25_000, false],
  ['9792100000000034', '0000', 5_000, false],
  ['9792100000000042', '2468', 100_000, false],
  ['9792100000000059', '1357', 7_500, true],
];

interface GiftCardRow {
  card_no: string;
  pin: string;
  balance_kurus: number;
  initial_kurus: number;
  used_by: number | null;
  used_at: number | null;
  wrong_pins: number;
  blocks: number;
  blocked_until: number;
}

interface AttemptRow {
  wrong_pins: number;
  blocked_until: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS gift_cards (
  card_no       TEXT    PRIMARY KEY,
  pin           TEXT    NOT NULL,
  balance_kurus INTEGER NOT NULL CHECK (balance_kurus >= 0),
  initial_kurus INTEGER NOT NULL,
  used_by       INTEGER REFERENCES users(id) ON DELETE SET NULL,
  used_at       INTEGER,
  -- Wrong PINs since the card's last block, from any account; how often it was blocked; until when.
  wrong_pins    INTEGER NOT NULL DEFAULT 0,
  blocks        INTEGER NOT NULL DEFAULT 0,
  blocked_until INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS gift_card_attempts (
  user_id       INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  wrong_pins    INTEGER NOT NULL DEFAULT 0,
  blocked_until INTEGER NOT NULL DEFAULT 0
);
`;

function attemptsOf(db: Db, userId: number): AttemptRow {
  return (
    (db.prepare('SELECT wrong_pins, blocked_until FROM gift_card_attempts WHERE user_id = ?').get(userId) as
      AttemptRow | undefined) ?? { wrong_pins: 0, blocked_until: 0 }
  );
}

function saveAttempts(db: Db, userId: number, a: AttemptRow): void {
  db.prepare(
    `INSERT INTO gift_card_attempts (user_id, wrong_pins, blocked_until) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET wrong_pins = excluded.wrong_pins, blocked_until = excluded.blocked_until`,
  ).run(userId, a.wrong_pins, a.blocked_until);
}

function minutesLeft(until: number, now: number): number {
  return Math.max(1, Math.ceil((until - now) / 60_000));
}

function samePin(given: string, pin: string): boolean {
  return given.length === pin.length && given === pin;
}

/** A wrong PIN (or number) against the account and, for a known card, against the card: the refusal text. */
function countWrong(
  db: Db,
  userId: number,
  attempts: AttemptRow,
  card: GiftCardRow | undefined,
  now: number,
) {
  let cardUntil = 0;
  if (card) {
    const wrong = card.wrong_pins + 1;
    if (wrong < CARD_WRONG_PINS_ALLOWED) {
      db.prepare('UPDATE gift_cards SET wrong_pins = ? WHERE card_no = ?').run(wrong, card.card_no);
    } else {
      cardUntil = now + Math.min(CARD_BLOCK_MAX_MS, CARD_BLOCK_MS * 2 ** card.blocks);
      db.prepare(
        'UPDATE gift_cards SET wrong_pins = 0, blocks = blocks + 1, blocked_until = ? WHERE card_no = ?',
      ).run(cardUntil, card.card_no);
    }
  }
  const wrong = attempts.wrong_pins + 1;
  if (wrong < WRONG_PINS_ALLOWED) {
    saveAttempts(db, userId, { ...attempts, wrong_pins: wrong });
    if (cardUntil) return GiftCardText.cardBlocked(minutesLeft(cardUntil, now));
    // Whichever block comes first: the account's, or the card's for everyone.
    const cardLeft = card ? CARD_WRONG_PINS_ALLOWED - (card.wrong_pins + 1) : Infinity;
    return GiftCardText.wrongTriesLeft(Math.min(WRONG_PINS_ALLOWED - wrong, cardLeft));
  }
  const until = now + BLOCK_MS;
  saveAttempts(db, userId, { wrong_pins: 0, blocked_until: until });
  return GiftCardText.blocked(minutesLeft(until, now));
}

/** Gives the refusal text, or the kuruş moved once the balance has moved. */
export function transferGiftCard(
  ctx: SandboxContext,
  userId: number,
  cardNo: string,
  pin: string,
): string | { moved: number } {
  const { db } = ctx;
  const now = ctx.now();
  return db.transaction(() => {
    const attempts = attemptsOf(db, userId);
    if (attempts.blocked_until > now) return GiftCardText.blocked(minutesLeft(attempts.blocked_until, now));
    const card = db.prepare('SELECT * FROM gift_cards WHERE card_no = ?').get(cardNo.replace(/ /g, '')) as
      GiftCardRow | undefined;
    // A blocked card is refused before its PIN is looked at, so the answer tells nothing about the PIN.
    if (card && card.blocked_until > now)
      return GiftCardText.cardBlocked(minutesLeft(card.blocked_until, now));
    if (!card || !samePin(pin, card.pin)) return countWrong(db, userId, attempts, card, now);
    if (card.used_at !== null || card.balance_kurus === 0) return GiftCardText.used;
    const taken = db
      .prepare(
        `UPDATE gift_cards SET balance_kurus = 0, used_by = ?, used_at = ?, wrong_pins = 0
         WHERE card_no = ? AND used_at IS NULL`,
      )
      .run(userId, now, card.card_no);
    if (taken.changes !== 1) return GiftCardText.used;
    book(db, userId, 'in', TransactionKind.GiftCardLoad, card.balance_kurus, null, now);
    // Money moved: only now does the account's count start again.
    saveAttempts(db, userId, { ...attempts, wrong_pins: 0 });
    notify(
      db,
      userId,
      'Hediye kartı aktarıldı',
      `Hediye kartınızdaki ${formatKurus(card.balance_kurus)} TL hesabınıza aktarıldı.`,
      now,
    );
    return { moved: card.balance_kurus };
  })();
}

const routes = {
  giftCardAttempt: signed<'giftCardAttempt'>(signedBody(), (ctx, _call, who) =>
    // The last block's end stays, also once past: the app then learns that transfers are open again.
    ok({ BlockingEndTime: attemptsOf(ctx.db, who.user.id).blocked_until }),
  ),
  giftCardBalanceTransfer: signed<'giftCardBalanceTransfer'>(
    // Any text: a number or PIN with letters is a wrong guess like any other, and counted as one.
    signedBody({
      cardNo: { type: 'string', maxLength: 64 },
      cardBvv: { type: 'string', maxLength: 16 },
    }),
    (ctx, call, who) => {
      const b = call.body ?? {};
      const outcome = transferGiftCard(ctx, who.user.id, b.cardNo ?? '', b.cardBvv ?? '');
      return typeof outcome === 'string'
        ? message(outcome, PopupType.Warning)
        : ok({ Amount: outcome.moved });
    },
  ),
} satisfies AreaRoutes;

function allCards(db: Db): GiftCardRow[] {
  return db.prepare('SELECT * FROM gift_cards ORDER BY card_no').all() as GiftCardRow[];
}

function giftCardsPage(db: Db): string {
  const rows = allCards(db)
    .map(
      (c) => `<tr><td>${barcodeSvg(c.card_no)}<br>
PIN: <strong>${escapeHtml(c.pin)}</strong> · Bakiye: ${escapeHtml(formatKurus(c.balance_kurus))} TL
${c.used_at === null ? '' : ` · <span class="error">Kullanıldı (${escapeHtml(formatTime(c.used_at))})</span>`}</td></tr>`,
    )
    .join('\n');
  return bankPage(
    'Deneme hediye kartları',
    `<h1>Deneme hediye kartları</h1>
<p>Barkod okuyucuyu denemek için kameranızı bir barkoda tutunuz.</p>
<table>
${rows}
</table>`,
    'LUMORA sandbox · Hediye kartları',
  );
}

const controls: Control[] = [
  {
    method: 'GET',
    path: 'gift-cards',
    does: 'the gift cards: { cards: [{ cardNo, pin, balanceKurus, used, wrongPins, blockedUntil }] } (the barcodes: GET /bank/gift-cards)',
    run: (ctx) =>
      done({
        cards: allCards(ctx.db).map((c) => ({
          cardNo: c.card_no,
          pin: c.pin,
          balanceKurus: c.balance_kurus,
          used: c.used_at !== null,
          wrongPins: c.wrong_pins,
          blockedUntil: c.blocked_until,
        })),
      }),
  },
  {
    method: 'GET',
    path: 'gift-card-attempts/:gsmNumber',
    does: "an account's wrong PINs in a row and the end of its transfer block (epoch ms, 0 when never blocked)",
    run: (ctx, input) => {
      const user = ctx.db.prepare('SELECT id FROM users WHERE gsm_number = ?').get(input.params.gsmNumber) as
        { id: number } | undefined;
      if (!user) return missing('no account with this number');
      const a = attemptsOf(ctx.db, user.id);
      return done({ wrongPins: a.wrong_pins, blockedUntil: a.blocked_until });
    },
  },
];

export const giftCard = {
  name: 'giftCard',
  tables: { schema: SCHEMA, names: ['gift_cards', 'gift_card_attempts'] },
  routes,
  controls,
  seed: (ctx) => {
    const insert = ctx.db.prepare(
      `INSERT OR IGNORE INTO gift_cards (card_no, pin, balance_kurus, initial_kurus, used_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    for (const [cardNo, pin, kurus, used] of SEEDED_GIFT_CARDS) {
      insert.run(cardNo, pin, used ? 0 : kurus, kurus, used ? ctx.now() - 3 * 24 * 60 * 60_000 : null);
    }
  },
  // Every card's PIN: for a tester on this machine only.
  bankPages: (bank, ctx, testPage) => {
    bank.get('/bank/gift-cards', { onRequest: testPage }, async (_req, reply) =>
      reply.type('text/html; charset=utf-8').send(giftCardsPage(ctx.db)),
    );
  },
} satisfies Area;
