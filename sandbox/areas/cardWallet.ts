// Paying and pairing through the card wallet. The wallet's own service is played by a test control:
// it reports which card the user chose in the wallet for a pairing token or a ticket.
import crypto from 'node:crypto';

import { bad, bodyOf, type Control, done, missing } from '../controls';
import type { Db } from '../db';
import { type Envelope, message, messageForgetCard, ok, PopupType } from '../envelope';
import { formatKurus } from '../money';
import { type AreaRoutes, signed, single } from '../routes';
import { signedBody } from '../schemas';
import { amountKurusOf, book, TransactionKind } from './account';
import type { Area } from './area';
import { notify } from './notifications';

/**
 * Keeps at most one paired card per user in `wallet_cards`, and each pairing or card change in
 * `wallet_requests` under a random token. A route opens a request as pending and the
 * `wallet/consumer` control moves it on: a pairing is done at once and stores the card, while a
 * ticket waits as chosen until `walletCompleteTicket` applies it. Cancelling closes a request that
 * is still open and leaves the paired card alone. Tickets and loads both need a row in
 * `wallet_cards`.
 */
export const WalletText = {
  notPaired: 'Eşleştirilmiş kartınız bulunamadı. Lütfen kartınızı yeniden ekleyiniz.',
  unknownRequest: 'İşlem bulunamadı. Lütfen tekrar deneyiniz.',
  notChosen: 'Kart seçimi tamamlanmadı. Lütfen tekrar deneyiniz.',
} as const;

/**
 * Part of each lookup by the routes, so a pairing token cannot be completed or cancelled as a
 * ticket, nor the other way round.
 */
type RequestKind = 'pair' | 'ticket';

interface WalletRequestRow {
  token: string;
  user_id: number;
  kind: RequestKind;
  /**
   * A ticket goes from pending to chosen to done, and a pairing from pending straight to done.
   * Nothing here leads out of done or cancelled.
   */
  state: 'pending' | 'chosen' | 'done' | 'cancelled';
  /**
   * Null until the wallet has reported a card.
   */
  display_card_no: string | null;
}

/**
 * `user_id` as primary key is what allows one card per user, and the upsert in `pair` relies on
 * it. The CHECK lists repeat the unions above, so a new kind or state has to be added in both
 * places.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS wallet_cards (
  user_id         INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  display_card_no TEXT    NOT NULL,
  paired_at       INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS wallet_requests (
  token           TEXT    PRIMARY KEY,
  user_id         INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind            TEXT    NOT NULL CHECK (kind IN ('pair', 'ticket')),
  state           TEXT    NOT NULL CHECK (state IN ('pending', 'chosen', 'done', 'cancelled')),
  display_card_no TEXT,
  created_at      INTEGER NOT NULL
);
`;

/** The paired card's display number, or undefined when none is paired. */
export function walletCardOf(db: Db, userId: number): string | undefined {
  const row = db.prepare('SELECT display_card_no FROM wallet_cards WHERE user_id = ?').get(userId) as
    { display_card_no: string } | undefined;
  return row?.display_card_no;
}

/**
 * Pairs or replaces: a user with `4111 11** **** 1111` who changes to `5555 55** **** 4444` keeps
 * one row, with the new number and time. Both callers run it in the transaction that closes the
 * request.
 */
function pair(db: Db, userId: number, displayCardNo: string, at: number): void {
  db.prepare(
    `INSERT INTO wallet_cards (user_id, display_card_no, paired_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET display_card_no = excluded.display_card_no, paired_at = excluded.paired_at`,
  ).run(userId, displayCardNo, at);
}

function newRequest(db: Db, userId: number, kind: RequestKind, at: number): string {
  // 24 random bytes become 32 base64url characters, which fit in a query string without escaping.
  const token = crypto.randomBytes(24).toString('base64url');
  db.prepare(
    "INSERT INTO wallet_requests (token, user_id, kind, state, created_at) VALUES (?, ?, ?, 'pending', ?)",
  ).run(token, userId, kind, at);
  return token;
}

/** An open request of this user and kind; another user's token is as unknown as a made-up one. */
function openRequest(db: Db, userId: number, kind: RequestKind, token: string): WalletRequestRow | undefined {
  const row = db
    .prepare(
      "SELECT * FROM wallet_requests WHERE token = ? AND user_id = ? AND kind = ? AND state IN ('pending', 'chosen')",
    )
    .get(token, userId, kind) as WalletRequestRow | undefined;
  return row;
}

function cancel(db: Db, userId: number, kind: RequestKind, token: string): Envelope<never> {
  // A finished, cancelled or foreign token gives no row, so cancelling twice answers with the
  // unknown request text the second time.
  const row = openRequest(db, userId, kind, token);
  if (!row) return message(WalletText.unknownRequest, PopupType.Warning);
  db.prepare("UPDATE wallet_requests SET state = 'cancelled' WHERE token = ?").run(token);
  return ok<never>();
}

/**
 * Each handler takes the user from the signed session, not from the query. Beginning a pairing
 * does not check for an existing card; the upsert replaces it once the wallet reports another.
 */
const routes = {
  walletBeginCardPair: signed<'walletBeginCardPair'>(signedBody(), (ctx, _call, who) =>
    ok(newRequest(ctx.db, who.user.id, 'pair', ctx.now())),
  ),
  walletCancelCardPair: signed<'walletCancelCardPair'>(signedBody(), (ctx, call, who) =>
    cancel(ctx.db, who.user.id, 'pair', single(call.query.token) ?? ''),
  ),
  walletGetTicket: signed<'walletGetTicket'>(signedBody(), (ctx, _call, who) => {
    // A ticket changes an existing pairing, so without one the answer also tells the app to forget
    // its card.
    if (walletCardOf(ctx.db, who.user.id) === undefined) return messageForgetCard(WalletText.notPaired);
    return ok(newRequest(ctx.db, who.user.id, 'ticket', ctx.now()));
  }),
  walletCompleteTicket: signed<'walletCompleteTicket'>(signedBody(), (ctx, call, who) => {
    const { db } = ctx;
    const row = openRequest(db, who.user.id, 'ticket', single(call.query.ticket) ?? '');
    if (!row) return message(WalletText.unknownRequest, PopupType.Warning);
    // The row stays open on this refusal, so the app can complete the same ticket after the wallet
    // has chosen.
    if (row.state !== 'chosen' || row.display_card_no === null) {
      return message(WalletText.notChosen, PopupType.Warning);
    }
    const chosen = row.display_card_no;
    // Both writes commit together; otherwise a failure between them could use up the ticket and
    // leave the old card paired.
    db.transaction(() => {
      db.prepare("UPDATE wallet_requests SET state = 'done' WHERE token = ?").run(row.token);
      pair(db, who.user.id, chosen, ctx.now());
    })();
    return ok();
  }),
  walletCancelGetTicket: signed<'walletCancelGetTicket'>(signedBody(), (ctx, call, who) =>
    cancel(ctx.db, who.user.id, 'ticket', single(call.query.ticket) ?? ''),
  ),
  walletPassiveCardPair: signed<'walletPassiveCardPair'>(signedBody(), (ctx, _call, who) => {
    // Deleting nothing is fine too, so a repeated removal also answers ok.
    ctx.db.prepare('DELETE FROM wallet_cards WHERE user_id = ?').run(who.user.id);
    return ok();
  }),
  walletPayment: signed<'walletPayment'>(signedBody(), (ctx, call, who) => {
    // Gives either the amount in kuruş or the refusal text, hence the check for a string.
    const amount = amountKurusOf(single(call.query.amount) ?? '');
    if (typeof amount === 'string') return message(amount, PopupType.Warning);
    // Checked after the amount: `amount=0` without a paired card gets the amount's refusal, not
    // this one.
    if (walletCardOf(ctx.db, who.user.id) === undefined) return messageForgetCard(WalletText.notPaired);
    // The booking and its notification stand or fall together.
    ctx.db.transaction(() => {
      book(ctx.db, who.user.id, 'in', TransactionKind.CardLoad, amount, null, ctx.now());
      notify(
        ctx.db,
        who.user.id,
        'Yükleme yapıldı',
        `Kartınızla ${formatKurus(amount)} TL yüklendi.`,
        ctx.now(),
      );
    })();
    // Logged after the commit, so a load that was rolled back leaves no line.
    ctx.log(`card wallet: ${formatKurus(amount)} loaded onto account ${who.user.gsm_number}`);
    return ok();
  }),
} satisfies AreaRoutes;

/** What a wallet shows for a card: never a whole number. */
const DISPLAY_CARD_NO = /^(?=.*\*)[0-9* ]{4,24}$/;

const controls: Control[] = [
  {
    method: 'POST',
    path: 'wallet/consumer',
    does: '{ token, displayCardNo? }: the wallet reports the card chosen for a pairing token (pairs it) or a ticket (CompleteTicket then applies it)',
    run: (ctx, input) => {
      const b = bodyOf(input);
      if (!b || typeof b.token !== 'string') return bad('token must be the pairing token or ticket');
      const display = b.displayCardNo ?? '4111 11** **** 1111';
      // `4111 1111 1111 1111` has allowed characters and length but no `*`, so the lookahead
      // rejects it; `4111 11** **** 1111` passes.
      if (typeof display !== 'string' || !DISPLAY_CARD_NO.test(display)) {
        return bad('displayCardNo must be a masked number such as "4111 11** **** 1111"');
      }
      const { db } = ctx;
      // Only a pending request matches, so a ticket's card can be chosen once. There is no session
      // here: the token alone finds the request, and its row names the user to pair.
      const row = db
        .prepare("SELECT * FROM wallet_requests WHERE token = ? AND state = 'pending'")
        .get(b.token) as WalletRequestRow | undefined;
      if (!row) return missing('no open pairing or ticket with this token');
      db.transaction(() => {
        if (row.kind === 'pair') {
          db.prepare("UPDATE wallet_requests SET state = 'done', display_card_no = ? WHERE token = ?").run(
            display,
            row.token,
          );
          pair(db, row.user_id, display, ctx.now());
        } else {
          // The card is parked on the ticket; `wallet_cards` stays as it is until the app
          // completes it.
          db.prepare("UPDATE wallet_requests SET state = 'chosen', display_card_no = ? WHERE token = ?").run(
            display,
            row.token,
          );
        }
      })();
      return done({ ok: true, kind: row.kind, displayCardNo: display });
    },
  },
];

export const cardWallet = {
  name: 'cardWallet',
  tables: { schema: SCHEMA, names: ['wallet_cards', 'wallet_requests'] },
  routes,
  controls,
} satisfies Area;
