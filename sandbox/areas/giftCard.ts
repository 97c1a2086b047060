// Moving a gift card's whole balance into LUMORA, once. Wrong PINs (or unknown numbers, so that
// numbers cannot be tried freely) count per account; the third in a row blocks transfers a while.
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
  wrong: 'Kart numarası veya PIN kodu hatalı.',
  used: 'Bu hediye kartının bakiyesi daha önce aktarıldı.',
  blocked: (minutes: number) =>
    `Çok sayıda hatalı deneme yaptınız. Lütfen ${minutes} dakika sonra tekrar deneyiniz.`,
} as const;

export const WRONG_PINS_ALLOWED = 3;
export const BLOCK_MS = 5 * 60_000;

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
  used_at       INTEGER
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

function blockedText(until: number, now: number): string {
  return GiftCardText.blocked(Math.max(1, Math.ceil((until - now) / 60_000)));
}

function samePin(given: string, pin: string): boolean {
  return given.length === pin.length && given === pin;
}

/** Gives the refusal text, or undefined once the balance has moved. */
export function transferGiftCard(
  ctx: SandboxContext,
  userId: number,
  cardNo: string,
  pin: string,
): string | undefined {
  const { db } = ctx;
  const now = ctx.now();
  return db.transaction(() => {
    const attempts = attemptsOf(db, userId);
    if (attempts.blocked_until > now) return blockedText(attempts.blocked_until, now);
    const card = db.prepare('SELECT * FROM gift_cards WHERE card_no = ?').get(cardNo.replace(/ /g, '')) as
      GiftCardRow | undefined;
    if (!card || !samePin(pin, card.pin)) {
      const wrong = attempts.wrong_pins + 1;
      if (wrong < WRONG_PINS_ALLOWED) {
        saveAttempts(db, userId, { ...attempts, wrong_pins: wrong });
        return GiftCardText.wrong;
      }
      const until = now + BLOCK_MS;
      saveAttempts(db, userId, { wrong_pins: 0, blocked_until: until });
      return blockedText(until, now);
    }
    saveAttempts(db, userId, { ...attempts, wrong_pins: 0 });
    if (card.used_at !== null || card.balance_kurus === 0) return GiftCardText.used;
    const taken = db
      .prepare(
        'UPDATE gift_cards SET balance_kurus = 0, used_by = ?, used_at = ? WHERE card_no = ? AND used_at IS NULL',
      )
      .run(userId, now, card.card_no);
    if (taken.changes !== 1) return GiftCardText.used;
    book(db, userId, 'in', TransactionKind.GiftCardLoad, card.balance_kurus, null, now);
    notify(
      db,
      userId,
      'Hediye kartı aktarıldı',
      `Hediye kartınızdaki ${formatKurus(card.balance_kurus)} TL hesabınıza aktarıldı.`,
      now,
    );
    return undefined;
  })();
}

const routes = {
  giftCardAttempt: signed<'giftCardAttempt'>(signedBody(), (ctx, _call, who) =>
    // The last block's end stays, also once past: the app then learns that transfers are open again.
    ok({ BlockingEndTime: attemptsOf(ctx.db, who.user.id).blocked_until }),
  ),
  giftCardBalanceTransfer: signed<'giftCardBalanceTransfer'>(
    signedBody({
      cardNo: { type: 'string', maxLength: 32, pattern: '^[0-9 ]*$' },
      cardBvv: { type: 'string', maxLength: 8, pattern: '^[0-9]*$' },
    }),
    (ctx, call, who) => {
      const b = call.body ?? {};
      const refusal = transferGiftCard(ctx, who.user.id, b.cardNo ?? '', b.cardBvv ?? '');
      return refusal === undefined ? ok() : message(refusal, PopupType.Warning);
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
    does: 'the gift cards: { cards: [{ cardNo, pin, balanceKurus, used }] } (the barcodes: GET /bank/gift-cards)',
    run: (ctx) =>
      done({
        cards: allCards(ctx.db).map((c) => ({
          cardNo: c.card_no,
          pin: c.pin,
          balanceKurus: c.balance_kurus,
          used: c.used_at !== null,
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
  pages: (app, ctx) => {
    app.get('/bank/gift-cards', async (_req, reply) =>
      reply.type('text/html; charset=utf-8').send(giftCardsPage(ctx.db)),
    );
  },
} satisfies Area;
