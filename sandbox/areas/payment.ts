// Loading money by card: the payment is prepared here, the simulated bank's 3-D Secure pages under
// /bank/ ask for the code, and only the bank's confirmation credits the account, once.
// Cards are stored as the bank's token, a masked number and a name: never the number or expiry.
import crypto from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifySchemaValidationError } from 'fastify';

import type { BankForm, StoredCard } from '../../src/contract/records';
import { behaviourOf, type CardBehaviour, checkCard, maskCardNo } from '../bank/cards';
import { bankPage, escapeHtml, hiddenFields } from '../bank/pages';
import { SIGNATURE_FIELD, sign, signatureValid } from '../bank/sign';
import type { SandboxContext } from '../context';
import { bad, bodyOf, type Control, done, missing, optionalBool } from '../controls';
import type { Db } from '../db';
import { type Envelope, message, ok, PopupType } from '../envelope';
import { formatKurus } from '../money';
import { type AreaRoutes, signed } from '../routes';
import { id, type JsonSchema, object, signedBody, text } from '../schemas';
import { amountKurusOf, book, TransactionKind } from './account';
import type { Area } from './area';
import type { UserRow } from './auth/accounts';
import { walletCardOf } from './cardWallet';
import { notify } from './notifications';

/** Longest card name kept; the app's field has no limit of its own, so a longer one is refused in words. */
export const CARD_NAME_MAX = 64;

/**
 * Refusals the app shows as warnings. They travel in the ordinary answer envelope, whereas the
 * texts in BankText are printed into the bank's HTML pages.
 */
export const PaymentText = {
  noCardName: 'Lütfen kaydetmek istediğiniz karta bir isim veriniz.',
  cardNameTooLong: `Kart ismi en fazla ${CARD_NAME_MAX} karakter olabilir. Lütfen daha kısa bir isim veriniz.`,
  storedCardNotFound: 'Kayıtlı kart bulunamadı.',
  tooManyCards: 'En fazla 10 kart kaydedebilirsiniz.',
} as const;

export const BankText = {
  codeLabel: 'Doğrulama kodu',
  confirm: 'Onayla',
  done: 'Ödeme tamamlandı',
  doneAlready: 'Bu ödeme daha önce tamamlandı.',
  wrongCode: 'Doğrulama kodu hatalı. Lütfen tekrar deneyiniz.',
  tooManyWrongCodes: 'Doğrulama kodu üç kez hatalı girildi. Ödeme tamamlanamadı.',
  declined: 'Ödeme reddedildi. Kartınız bankanız tarafından onaylanmadı.',
  expired: 'Ödemenin süresi doldu. Lütfen yeniden deneyiniz.',
  notFound: 'Ödeme bulunamadı.',
  tampered: 'Ödeme bilgileri doğrulanamadı.',
  superseded:
    'Bu ödeme, ardından başlatılan yeni bir kart kaydı nedeniyle iptal edildi. Kartınızdan ödeme alınmadı.',
  back: 'Uygulamaya dönmek için geri tuşunu kullanabilirsiniz.',
} as const;

/**
 * A ceiling on stored cards plus unexpired pay-and-store payments together, not on stored cards
 * alone; makeRoomForCard does the sum.
 */
const MAX_STORED_CARDS = 10;
/**
 * Fifteen minutes, 900,000 ms, counted from the start of the payment. Opening the bank page again
 * does not extend it.
 */
const PAYMENT_TTL_MS = 15 * 60_000;
/**
 * The number of the wrong code that ends the payment: the first and second ask again, the third
 * fails it.
 */
const WRONG_CODES_ALLOWED = 3;
/**
 * Appended to ctx.bankOrigin() when a payment starts, and also the path bankPages listens on, so
 * both sides must share this constant.
 */
export const BANK_PAGE = '/bank/3d';
const BANK_CONFIRM = '/bank/3d/confirm';
/** The form fields the bank reads, all signed, in this order. */
const SIGNED_FIELDS = ['PaymentId', 'Amount', 'Currency', 'CardMask', 'Merchant', 'ExpiresAt'] as const;

/**
 * A payment starts as 'pending' and leaves that state once. The updates that settle it carry a
 * condition on 'pending', so the three other states are final. The CHECK in SCHEMA lists the same
 * words and must change with this type.
 */
type PaymentState = 'pending' | 'done' | 'declined' | 'failed';

/**
 * What the bank knows of a payment. The masked number and behaviour are copied in at the start, so
 * deleting the stored card afterwards does not disturb a payment under way. store_name is set for
 * a pay-and-store and null otherwise; code and code_at stay null until the bank page is first
 * shown; failure is written together with the state 'failed'.
 */
interface PaymentRow {
  id: string;
  user_id: number;
  amount_kurus: number;
  masked_no: string;
  behaviour: CardBehaviour;
  store_name: string | null;
  state: PaymentState;
  failure: string | null;
  code: string | null;
  code_at: number | null;
  wrong_codes: number;
  expires_at: number;
}

/**
 * The behaviour is kept beside the masked number because it is worked out from the full digits,
 * which are not stored; a later payment by token could not derive it again.
 */
interface StoredCardRow {
  token: string;
  card_name: string;
  masked_no: string;
  behaviour: CardBehaviour;
}

/**
 * Both tables go with their user through the cascade. Token is unique across users, so a lookup or
 * delete by token touches one row at most. The CHECK on amount_kurus stops a zero or negative
 * payment even if a caller failed to refuse it.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS stored_cards (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token      TEXT    NOT NULL UNIQUE,
  card_name  TEXT    NOT NULL,
  masked_no  TEXT    NOT NULL,
  behaviour  TEXT    NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS bank_payments (
  id           TEXT    PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amount_kurus INTEGER NOT NULL CHECK (amount_kurus > 0),
  masked_no    TEXT    NOT NULL,
  behaviour    TEXT    NOT NULL,
  store_name   TEXT,
  state        TEXT    NOT NULL CHECK (state IN ('pending', 'done', 'declined', 'failed')),
  failure      TEXT,
  code         TEXT,
  code_at      INTEGER,
  wrong_codes  INTEGER NOT NULL DEFAULT 0,
  created_at   INTEGER NOT NULL,
  expires_at   INTEGER NOT NULL
);
`;

// ---- Stored cards ---------------------------------------------------------------------------------

export function storedCardsOf(db: Db, userId: number): StoredCard[] {
  const rows = db
    .prepare('SELECT * FROM stored_cards WHERE user_id = ? ORDER BY created_at, id')
    .all(userId) as StoredCardRow[];
  // Drops the behaviour and row id, so the app sees the name, token and masked number alone. A
  // user without cards gets an empty array.
  return rows.map((c) => ({ CardName: c.card_name, Token: c.token, MaskedCardNo: c.masked_no }));
}

function storedCard(db: Db, userId: number, token: string): StoredCardRow | undefined {
  // The user id is part of the condition, so another account's token is answered exactly like an
  // unknown one.
  return db.prepare('SELECT * FROM stored_cards WHERE user_id = ? AND token = ?').get(userId, token) as
    StoredCardRow | undefined;
}

function storedCardCount(db: Db, userId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM stored_cards WHERE user_id = ?').get(userId) as { n: number })
    .n;
}

/**
 * Before a card is stored or a pay-and-store starts: false when ten cards are stored. A pay-and-store still
 * at the bank holds its place among the ten, so that the bank never takes money for a card that can no
 * longer be kept; when a newer request needs that place, the older payments give theirs up and end unpaid.
 */
function makeRoomForCard(db: Db, userId: number, now: number): boolean {
  // Must run in the same transaction as the insert that follows it. Otherwise older payments could
  // be given up for a request that then fails, or the count could be out of date when the card is
  // added.
  const stored = storedCardCount(db, userId);
  if (stored >= MAX_STORED_CARDS) return false;
  // Payments past their time still read 'pending' until someone posts their form again, so the
  // expiry is tested here as well; without that, abandoned payments would go on holding places.
  const waiting = db
    .prepare(
      `SELECT id FROM bank_payments
       WHERE user_id = ? AND store_name IS NOT NULL AND state = 'pending' AND expires_at > ?
       ORDER BY created_at, rowid`,
    )
    .all(userId, now) as { id: string }[];
  // The 1 is the card now asking. With 8 stored and 2 waiting, over is 8 + 2 + 1 - 10 = 1, so the
  // oldest waiting payment ends. With 5 stored and 2 waiting it is -2, which Math.max turns into
  // 0; a bare negative would make slice cut from the end and fail payments needlessly.
  const over = stored + waiting.length + 1 - MAX_STORED_CARDS;
  for (const { id } of waiting.slice(0, Math.max(0, over))) fail(db, id, BankText.superseded);
  return true;
}

/**
 * Does not check the limit itself: a caller needs a place from makeRoomForCard first. Nothing
 * looks for duplicates either, so the same card stored twice becomes two entries with separate
 * tokens.
 */
function addStoredCard(
  db: Db,
  userId: number,
  name: string,
  masked: string,
  behaviour: CardBehaviour,
  at: number,
): StoredCard {
  // 24 random bytes give 32 URL-safe characters. The token has no link to the card number, so
  // nothing about the card can be read from it.
  const token = crypto.randomBytes(24).toString('base64url');
  db.prepare(
    'INSERT INTO stored_cards (user_id, token, card_name, masked_no, behaviour, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(userId, token, name, masked, behaviour, at);
  return { CardName: name, Token: token, MaskedCardNo: masked };
}

// ---- Payments -------------------------------------------------------------------------------------

function paymentById(db: Db, paymentId: string): PaymentRow | undefined {
  return db.prepare('SELECT * FROM bank_payments WHERE id = ?').get(paymentId) as PaymentRow | undefined;
}

/** Records the payment and hands out the bank page's address with its signed form. */
function startPayment(
  ctx: SandboxContext,
  user: UserRow,
  amountKurus: number,
  card: { masked: string; behaviour: CardBehaviour; storeName: string | null },
): { Url: string; form: BankForm } {
  const now = ctx.now();
  // 16 random bytes give a 22-character id. It travels in the form, so it is random rather than a
  // running number.
  const paymentId = crypto.randomBytes(16).toString('base64url');
  const expiresAt = now + PAYMENT_TTL_MS;
  // No code is written yet: code and code_at stay null and wrong_codes takes its default 0 until
  // the bank page is opened.
  ctx.db
    .prepare(
      `INSERT INTO bank_payments (id, user_id, amount_kurus, masked_no, behaviour, store_name, state, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, 'pending', ?, ?)`,
    )
    .run(paymentId, user.id, amountKurus, card.masked, card.behaviour, card.storeName, now, expiresAt);
  // Numbers are turned into text before signing, because the form comes back as text and the
  // signature must be checked over the same characters. The amount is in kuruş, so 50 lira is sent
  // as '5000'.
  const fields: Record<string, string> = {
    PaymentId: paymentId,
    Amount: String(amountKurus),
    Currency: 'TRY',
    CardMask: card.masked,
    Merchant: 'TANVO',
    ExpiresAt: String(expiresAt),
  };
  // Signed last, once the fields in SIGNED_FIELDS are filled in. Adding a field to the form
  // without naming it in that list would leave it outside the signature, and signedFields would
  // drop it from the code page.
  fields[SIGNATURE_FIELD] = sign(ctx.bankSecret, SIGNED_FIELDS, fields);
  return { Url: ctx.bankOrigin() + BANK_PAGE, form: fields };
}

/**
 * Either a ready envelope to return as it stands or the bank address with its form. The routes
 * tell them apart by the key 'refused', so the success side must not gain a key of that name.
 */
type Started = { refused: Envelope<never> } | { Url: string; form: BankForm };

/**
 * The fields may be absent or null, so the readers below supply their own fallback. The expiry is
 * passed to checkCard with the card and is not written to either table.
 */
interface CardBody {
  Card?: {
    CardNo?: string | null;
    ExpireMonth?: string | null;
    ExpireYear?: string | null;
    CardName?: string | null;
  } | null;
  Amount?: string | number | null;
  Token?: string | null;
}

function warn(text: string): { refused: Envelope<never> } {
  return { refused: message(text, PopupType.Warning) };
}

/**
 * Spaces around the name are cut, and a name made of spaces alone counts as missing. The length
 * limit belongs to the request schema, which sees the name before this trimming.
 */
function cardName(body: CardBody): string | undefined {
  const name = (body.Card?.CardName ?? '').trim();
  return name === '' ? undefined : name;
}

/** A payment with a typed card; with `store`, the card is kept under its name once the bank has approved. */
function payByCard(ctx: SandboxContext, user: UserRow, body: CardBody, store: boolean): Started {
  const checked = checkCard(body.Card, ctx.now());
  if ('refused' in checked) return warn(checked.refused);
  const amount = amountKurusOf(body.Amount);
  // amountKurusOf gives the amount as a number, or the refusal's words as a string, so the type of
  // the result decides.
  if (typeof amount === 'string') return warn(amount);
  let storeName: string | null = null;
  if (store) {
    const name = cardName(body);
    if (name === undefined) return warn(PaymentText.noCardName);
    storeName = name;
  }
  const db = ctx.db;
  // Giving up older payments and recording the new one succeed or roll back together. When there
  // is no room, makeRoomForCard returns before it writes, so the refusal leaves the table
  // unchanged.
  return db.transaction((): Started => {
    if (store && !makeRoomForCard(db, user.id, ctx.now())) return warn(PaymentText.tooManyCards);
    return startPayment(ctx, user, amount, {
      masked: maskCardNo(checked.digits),
      behaviour: behaviourOf(checked.digits),
      storeName,
    });
  })();
}

function payByStoredCard(ctx: SandboxContext, user: UserRow, body: CardBody): Started {
  const card = storedCard(ctx.db, user.id, body.Token ?? '');
  if (!card) return warn(PaymentText.storedCardNotFound);
  const amount = amountKurusOf(body.Amount);
  if (typeof amount === 'string') return warn(amount);
  // storeName is null because the card is already kept; a name here would add it a second time on
  // approval and take up another place.
  return startPayment(ctx, user, amount, {
    masked: card.masked_no,
    behaviour: card.behaviour,
    storeName: null,
  });
}

// ---- Bodies ---------------------------------------------------------------------------------------

const card = object({
  CardNo: { type: ['string', 'null'], maxLength: 19, pattern: '^[0-9]*$' },
  ExpireMonth: { type: ['string', 'null'], maxLength: 2, pattern: '^[0-9]*$' },
  ExpireYear: { type: ['string', 'null'], maxLength: 4, pattern: '^[0-9]*$' },
  CardName: text(CARD_NAME_MAX, true),
});

/** A name too long is the one thing wrong: said in words rather than as an invalid body. */
const cardNameChecked = {
  // The empty list is ruled out because every() is true for one. If any other error is present the
  // result is undefined, so a long name beside a malformed card number does not hide the other
  // fault.
  invalid: (errors: readonly FastifySchemaValidationError[]) =>
    errors.length > 0 && errors.every((e) => e.instancePath === '/Card/CardName' && e.keyword === 'maxLength')
      ? message(PaymentText.cardNameTooLong, PopupType.Warning)
      : undefined,
};

/**
 * Checks form alone: '125' and 125 pass, '12.5' fails the pattern. An empty string, null and a
 * negative integer pass too, and are left to amountKurusOf.
 */
const amount: JsonSchema = {
  anyOf: [{ type: 'string', maxLength: 20, pattern: '^[0-9]*$' }, { type: 'integer' }, { type: 'null' }],
};

// Ip may be null: the device lookup can give nothing.
const paymentModel = signedBody({ Card: card, Ip: text(64, true), Amount: amount, Token: id(true) });

/**
 * The three payment routes share one request model and differ in where the card comes from and
 * whether it is kept. cardPayment returns the bank form as Payment3DPayHosting, the other two as
 * Parameters. None of them touches the balance; that waits for confirmPayment.
 */
const routes = {
  paymentDetail: signed<'paymentDetail'>(signedBody(), (ctx, _call, who) =>
    ok({
      Balance: formatKurus(who.user.balance_kurus),
      BkmExpressDisplayCardNo: walletCardOf(ctx.db, who.user.id) ?? '',
      GarantiCards: storedCardsOf(ctx.db, who.user.id),
      GeneralParameters: { ...ctx.knobs.paymentParameters },
    }),
  ),
  cardPayment: signed<'cardPayment'>(paymentModel, (ctx, call, who) => {
    const started = payByCard(ctx, who.user, call.body ?? {}, false);
    return 'refused' in started
      ? started.refused
      : ok({ Url: started.Url, Payment3DPayHosting: started.form });
  }),
  storeAndPayment: signed<'storeAndPayment'>(
    paymentModel,
    (ctx, call, who) => {
      const started = payByCard(ctx, who.user, call.body ?? {}, true);
      return 'refused' in started ? started.refused : ok({ Url: started.Url, Parameters: started.form });
    },
    cardNameChecked,
  ),
  storedCardPayment: signed<'storedCardPayment'>(paymentModel, (ctx, call, who) => {
    const started = payByStoredCard(ctx, who.user, call.body ?? {});
    return 'refused' in started ? started.refused : ok({ Url: started.Url, Parameters: started.form });
  }),
  deleteStoredCard: signed<'deleteStoredCard'>(paymentModel, (ctx, call, who) => {
    const info = ctx.db
      .prepare('DELETE FROM stored_cards WHERE user_id = ? AND token = ?')
      .run(who.user.id, call.body?.Token ?? '');
    // The unique token means changes is 0 or 1. Deleting the same card twice therefore gets the
    // not-found warning the second time.
    return info.changes === 1 ? ok() : message(PaymentText.storedCardNotFound, PopupType.Warning);
  }),
  storeCard: signed<'storeCard'>(
    signedBody({ Card: card }),
    (ctx, call, who) => {
      const body = call.body ?? {};
      const checked = checkCard(body.Card, ctx.now());
      if ('refused' in checked) return message(checked.refused, PopupType.Warning);
      const name = cardName(body);
      if (name === undefined) return message(PaymentText.noCardName, PopupType.Warning);
      const { db } = ctx;
      const now = ctx.now();
      // Storing without paying uses the same places as pay-and-store, so it can also end the
      // oldest waiting payment. One value of now serves both the expiry test and created_at.
      return db.transaction(() => {
        if (!makeRoomForCard(db, who.user.id, now))
          return message(PaymentText.tooManyCards, PopupType.Warning);
        const masked = maskCardNo(checked.digits);
        return ok(addStoredCard(db, who.user.id, name, masked, behaviourOf(checked.digits), now));
      })();
    },
    cardNameChecked,
  ),
  getCards: signed<'getCards'>(signedBody(), (ctx, _call, who) => ok(storedCardsOf(ctx.db, who.user.id))),
} satisfies AreaRoutes;

// ---- The bank's pages -----------------------------------------------------------------------------

type Form = Record<string, unknown>;

/**
 * Has a field named code, the HTTP status, and so does PaymentRow, the 3-D Secure code. That is
 * why callers of pendingPayment test for 'id' to tell the two apart.
 */
interface Html {
  code: number;
  html: string;
}

function signedFields(form: Form): Record<string, string> {
  const out: Record<string, string> = {};
  // Copies the known names alone, so the typed Code and unknown fields do not return in the next
  // page. A missing field becomes empty text.
  for (const n of [...SIGNED_FIELDS, SIGNATURE_FIELD]) out[n] = typeof form[n] === 'string' ? form[n] : '';
  return out;
}

/**
 * The amount and card come from the stored row, not from the posted form.
 */
function details(p: PaymentRow): string {
  return `<dl>
<dt>İş yeri</dt><dd>TANVO · LUMORA yükleme</dd>
<dt>Tutar</dt><dd>${escapeHtml(formatKurus(p.amount_kurus))} TL</dd>
<dt>Kart</dt><dd>${escapeHtml(p.masked_no)}</dd>
</dl>`;
}

/**
 * Title and text are escaped here, so callers pass plain text; escaping beforehand would show the
 * entities. The class goes in as given and should be a fixed word. Without p the payment details
 * are left out, as when no payment could be found.
 */
function notice(title: string, text: string, code = 200, p?: PaymentRow, cls = 'error'): Html {
  return {
    code,
    html: bankPage(
      title,
      `<h1>${escapeHtml(title)}</h1>
${p ? details(p) : ''}
<p class="${cls}">${escapeHtml(text)}</p>
<p>${escapeHtml(BankText.back)}</p>`,
    ),
  };
}

// No autofocus: framed by the app on another origin, a browser refuses it and says so in the console.
function codePage(p: PaymentRow, form: Form, error?: string): Html {
  // The signed fields are put back as hidden inputs because the confirm request is checked from
  // the start again, signature included. The form's action has no origin, so the browser posts to
  // the one that served the page.
  return {
    code: 200,
    html: bankPage(
      '3-D Secure doğrulama',
      `<h1>3-D Secure doğrulama</h1>
${details(p)}
<p>Telefonunuza gönderilen doğrulama kodunu giriniz.</p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${BANK_CONFIRM}">
${hiddenFields(signedFields(form))}
<label for="code">${BankText.codeLabel}</label>
<input type="text" id="code" name="Code" inputmode="numeric" autocomplete="one-time-code" maxlength="6" required>
<button type="submit">${BankText.confirm}</button>
</form>`,
    ),
  };
}

/** What a payment that is no longer waiting for its code shows, whichever bank page is posted again. */
function settledPage(p: PaymentRow): Html {
  if (p.state === 'done') return notice(BankText.done, BankText.doneAlready, 200, p, 'done');
  if (p.state === 'declined') return notice('Ödeme reddedildi', BankText.declined, 200, p);
  // A failed payment shows its recorded reason: expired, too many wrong codes or superseded. The
  // expiry text stands in when none was recorded.
  return notice('Ödeme tamamlanamadı', p.failure ?? BankText.expired, 200, p);
}

/** The signed form's payment, still waiting, or the page to show instead. */
function pendingPayment(ctx: SandboxContext, form: Form): PaymentRow | Html {
  // The signature is checked before the id is looked up, so an altered form gets the same page
  // whether or not its payment exists.
  if (!signatureValid(ctx.bankSecret, SIGNED_FIELDS, form)) {
    return notice('İşlem doğrulanamadı', BankText.tampered, 400);
  }
  const p = paymentById(ctx.db, String(form.PaymentId));
  if (!p) return notice('İşlem doğrulanamadı', BankText.notFound, 404);
  // Comes before the expiry test: a payment completed in time still shows as completed when its
  // page is posted an hour later.
  if (p.state !== 'pending') return settledPage(p);
  // The last accepted moment is one millisecond before expires_at. Expiry is recorded when a form
  // is posted; there is no timer. The row in hand still says 'pending', so the page is built from
  // a corrected copy.
  if (ctx.now() >= p.expires_at) {
    fail(ctx.db, p.id, BankText.expired);
    return settledPage({ ...p, state: 'failed', failure: BankText.expired });
  }
  return p;
}

function fail(db: Db, paymentId: string, why: string): void {
  // The condition on 'pending' keeps a late failure from overwriting a payment that is already
  // done or declined.
  db.prepare("UPDATE bank_payments SET state = 'failed', failure = ? WHERE id = ? AND state = 'pending'").run(
    why,
    paymentId,
  );
}

function sameCode(given: string, expected: string): boolean {
  // timingSafeEqual throws when the lengths differ. Hashing first makes both sides 32 bytes, so a
  // short or empty entry is simply unequal.
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(expected).digest();
  return crypto.timingSafeEqual(a, b);
}

/** The form arrives: a new code goes to the cardholder (the console here) and the page asks for it. */
function showBankPage(ctx: SandboxContext, form: Form): Html {
  const p = pendingPayment(ctx, form);
  if (!('id' in p)) return p;
  // The upper bound is exclusive, giving 0 to 999999; 42 becomes '000042'. The code stays text so
  // that its leading zeros survive storage and comparison.
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  // Posting the form again replaces the code, and the earlier one stops working. wrong_codes is
  // left alone, so reopening the page does not win further tries.
  ctx.db.prepare('UPDATE bank_payments SET code = ?, code_at = ? WHERE id = ?').run(code, ctx.now(), p.id);
  ctx.log(`BANKA 3-D Secure: ${formatKurus(p.amount_kurus)} TL ödeme için doğrulama kodu: ${code}`);
  return codePage(p, form);
}

/** The code is posted: the payment is credited once, or declined, or refused after three wrong codes. */
function confirmPayment(ctx: SandboxContext, form: Form): Html {
  const p = pendingPayment(ctx, form);
  if (!('id' in p)) return p;
  const { db } = ctx;
  const given = typeof form.Code === 'string' ? form.Code.trim() : '';
  // A card that never accepts a code fails here even with the correct one. A confirmation posted
  // before the page was ever shown finds code null and counts as a wrong try too.
  const right = p.behaviour !== 'neverAcceptsCode' && p.code !== null && sameCode(given, p.code);
  if (!right) {
    // With wrong_codes at 1, a second error stores 2 and asks again under the same code; the next
    // stores 3, which is not below the limit, and the payment fails.
    const wrong = p.wrong_codes + 1;
    db.prepare('UPDATE bank_payments SET wrong_codes = ? WHERE id = ?').run(wrong, p.id);
    if (wrong < WRONG_CODES_ALLOWED) return codePage(p, form, BankText.wrongCode);
    fail(db, p.id, BankText.tooManyWrongCodes);
    return settledPage({ ...p, state: 'failed', failure: BankText.tooManyWrongCodes });
  }
  // Tested after the code, so a declining card is refused only once the right code was given. No
  // money is booked and no card is stored.
  if (p.behaviour === 'declines') {
    db.prepare("UPDATE bank_payments SET state = 'declined' WHERE id = ? AND state = 'pending'").run(p.id);
    return settledPage({ ...p, state: 'declined' });
  }
  // The change of state, booking, notice and stored card commit together. If one of them throws,
  // the payment goes back to 'pending' and nothing is credited.
  const credited = db.transaction(() => {
    // The conditional update decides who may credit: it changes one row the first time and none
    // afterwards. It has to come before book, or a repeated confirmation could add the money
    // twice.
    const won = db
      .prepare("UPDATE bank_payments SET state = 'done' WHERE id = ? AND state = 'pending'")
      .run(p.id);
    if (won.changes !== 1) return false;
    book(db, p.user_id, 'in', TransactionKind.CardLoad, p.amount_kurus, null, ctx.now());
    notify(
      db,
      p.user_id,
      'Yükleme yapıldı',
      `Kartınızla ${formatKurus(p.amount_kurus)} TL yüklendi.`,
      ctx.now(),
    );
    // Its place among the ten was kept for it at the start (see makeRoomForCard).
    if (p.store_name !== null)
      addStoredCard(db, p.user_id, p.store_name, p.masked_no, p.behaviour, ctx.now());
    return true;
  })();
  // The row read earlier is out of date once another request has settled the payment, so it is
  // read again to show the real outcome.
  if (!credited) return settledPage(paymentById(db, p.id) as PaymentRow);
  ctx.log(`BANKA 3-D Secure: ${formatKurus(p.amount_kurus)} TL ödeme onaylandı`);
  return notice(
    BankText.done,
    `${formatKurus(p.amount_kurus)} TL LUMORA hesabınıza yüklendi.`,
    200,
    { ...p, state: 'done' },
    'done',
  );
}

/** Form fields as posted; a name given twice keeps its last value. */
function parseForm(raw: string): Form {
  return Object.fromEntries(new URLSearchParams(raw));
}

function bankPages(app: FastifyInstance, ctx: SandboxContext): void {
  // The plugin gives the bank its own scope: the form parser and the error handler below apply to
  // these routes and not to the rest of the app.
  void app.register(async (bank) => {
    // Only the bank takes form posts: the API keeps refusing them.
    bank.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 8 * 1024 },
      (_req, body, parsed) => parsed(null, parseForm(String(body))),
    );
    const show = (reply: FastifyReply, page: Html) =>
      reply.code(page.code).type('text/html; charset=utf-8').send(page.html);
    // A form too large or of another type gets a page too: the user sees it inside the app.
    bank.setErrorHandler((err: { statusCode?: number }, _req, reply) => {
      // A client error keeps its status, such as 413 for a form over 8 KB; anything else, or an
      // error without a status, becomes 500.
      const code = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
      return show(reply, notice('İşlem doğrulanamadı', BankText.tampered, code));
    });
    // Anything that is not a plain object becomes an empty form, which then ends at the signature
    // check with a page rather than an exception.
    const formOf = (body: unknown): Form =>
      typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Form) : {};
    bank.post(BANK_PAGE, async (req, reply) => show(reply, showBankPage(ctx, formOf(req.body))));
    bank.post(BANK_CONFIRM, async (req, reply) => show(reply, confirmPayment(ctx, formOf(req.body))));
    bank.get(BANK_PAGE, async (_req, reply) =>
      show(reply, notice('3-D Secure', 'Bu sayfa yalnızca bir ödeme sırasında açılır.')),
    );
  });
}

// ---- Test controls --------------------------------------------------------------------------------

const controls: Control[] = [
  {
    method: 'GET',
    path: 'bank/code',
    does: "the bank's latest 3-D Secure code of a payment still waiting: { code, paymentId, amountKurus }",
    run: (ctx) => {
      // Looks across all users and picks the code issued last, not the payment started last. The
      // expiry test matches pendingPayment, so a code past its time is not offered.
      const row = ctx.db
        .prepare(
          `SELECT id, code, amount_kurus FROM bank_payments
           WHERE state = 'pending' AND code IS NOT NULL AND expires_at > ?
           ORDER BY code_at DESC, rowid DESC LIMIT 1`,
        )
        .get(ctx.now()) as { id: string; code: string; amount_kurus: number } | undefined;
      if (!row) return missing('no payment is waiting for its code');
      return done({ code: row.code, paymentId: row.id, amountKurus: row.amount_kurus });
    },
  },
  {
    method: 'POST',
    path: 'payment-parameters',
    does: '{ giftCardPaymentActive?, savedCardPaymentActive? }: the load-money sections Payment/GetDetail offers',
    run: (ctx, input) => {
      const b = bodyOf(input);
      if (!b) return bad('body must be an object');
      const gift = optionalBool(b, 'giftCardPaymentActive');
      const saved = optionalBool(b, 'savedCardPaymentActive');
      // Both values are checked before either is set, so a request with one bad value changes
      // nothing. A value left out keeps its present setting.
      if (gift === 'bad' || saved === 'bad') {
        return bad('giftCardPaymentActive and savedCardPaymentActive must be booleans');
      }
      const p = ctx.knobs.paymentParameters;
      if (gift !== undefined) p.GiftCardPaymentActive = gift;
      if (saved !== undefined) p.SavedCardPaymentActive = saved;
      return done({ ok: true, parameters: p });
    },
  },
];

/**
 * The table names repeat those created in SCHEMA, so a table added there belongs in this list as
 * well.
 */
export const payment = {
  name: 'payment',
  tables: { schema: SCHEMA, names: ['stored_cards', 'bank_payments'] },
  routes,
  controls,
  bankPages,
} satisfies Area;
