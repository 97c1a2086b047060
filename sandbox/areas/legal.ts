// The two legal texts: their versions, who accepted which, and the pages that show them.
import type { SandboxContext } from '../context';
import { bad, bodyOf, type Control, done, optionalBool } from '../controls';
import type { Db } from '../db';
import { message, ok, PopupType } from '../envelope';
import { formatTime } from '../money';
import { escapeHtml, page } from '../pages';
import { type AreaRoutes, type Call, signed, type SignedIn, single } from '../routes';
import { devicePlatform, object, signedBody, text } from '../schemas';
import type { Area } from './area';
import type { UserRow } from './auth/accounts';

/**
 * The same two names stand in the CHECK of legal_texts, in the keys of LEGAL and in the loops of
 * seed and pages. A further kind has to be added in all of these, and needs its own version column
 * on users.
 */
export type LegalKind = 'kvkk' | 'bks';

const DAY = 24 * 60 * 60_000;
const INVALID_REQUEST = 'İsteğiniz işlenemedi. Lütfen tekrar deneyiniz.';

/**
 * legal_texts gains a row per published version and the highest number is the current one.
 * text_approvals is a log with a row per accepted request, where a NULL version means that text
 * was not accepted in that request. The state that decides whether to ask again is on the users
 * table, not here.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS legal_texts (
  kind         TEXT    NOT NULL CHECK (kind IN ('kvkk', 'bks')),
  version      INTEGER NOT NULL,
  published_at INTEGER NOT NULL,
  PRIMARY KEY (kind, version)
);
CREATE TABLE IF NOT EXISTS text_approvals (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kvkk_version INTEGER,
  bks_version  INTEGER,
  device_json  TEXT    NOT NULL,
  created_at   INTEGER NOT NULL
);
`;

/**
 * MAX over no rows still yields one row, holding NULL, so row is there even for an empty table.
 * The result is then 0, which seed reads as "nothing published yet".
 */
export function latestVersion(db: Db, kind: LegalKind): number {
  const row = db.prepare('SELECT MAX(version) AS v FROM legal_texts WHERE kind = ?').get(kind) as {
    v: number | null;
  };
  return row.v ?? 0;
}

/**
 * Unlike the MAX query, this one gives no row at all when nothing is published, hence the
 * undefined in its type. It sorts by version, so it describes the same row latestVersion reports.
 */
function latestPublishedAt(db: Db, kind: LegalKind): number | null {
  const row = db
    .prepare('SELECT published_at FROM legal_texts WHERE kind = ? ORDER BY version DESC LIMIT 1')
    .get(kind) as { published_at: number } | undefined;
  return row?.published_at ?? null;
}

/**
 * Versions count up from 1: with none published 0 + 1 is stored, after version 1 comes 2. The
 * primary key on kind and version rejects a number used twice.
 */
function publish(db: Db, kind: LegalKind, now: number): void {
  db.prepare('INSERT INTO legal_texts (kind, version, published_at) VALUES (?, ?, ?)').run(
    kind,
    latestVersion(db, kind) + 1,
    now,
  );
}

/**
 * Publishing asks everyone again without touching the users: a user at 1 with the latest at 2
 * gives 1 < 2, true. After accepting, 2 < 2 is false.
 */
function needsText(db: Db, user: UserRow, kind: LegalKind): boolean {
  const accepted = kind === 'kvkk' ? user.kvkk_version : user.bks_version;
  return accepted < latestVersion(db, kind);
}

/** "true"/"false" as the app writes them; absent counts as false. */
function queryFlag(value: string | string[] | undefined): boolean | undefined {
  const raw = single(value);
  if (raw === undefined) return false;
  // Case and outer spaces do not matter, so " True " counts as true. An empty value or "yes"
  // matches neither word and ends as undefined, which is kept apart from false so that accept can
  // refuse it.
  const v = raw.trim().toLowerCase();
  if (v === 'true') return true;
  if (v === 'false') return false;
  return undefined;
}

/**
 * A field is stored when it is in this list and present in the body. A new device field belongs
 * both here and in the schema of updateApprovedTextDetail.
 */
const DEVICE_FIELDS = [
  'DeviceName',
  'Brand',
  'DeviceModel',
  'DevicePlatform',
  'DevicePlatformOsVersion',
  'GsmOperator',
  'IpAddress',
  'Manufacturer',
  'MobileApplicationVersion',
] as const;

/**
 * Reads the flags, then records the acceptance in two places: the current version on the user row,
 * which needsText compares, and a row in text_approvals as the record. With both flags false the
 * user row stays as it is, but the record is still written, with two NULL versions.
 */
function accept(ctx: SandboxContext, call: Call<'updateApprovedTextDetail'>, who: SignedIn) {
  const isKvkk = queryFlag(call.query.isKVKK);
  const isBks = queryFlag(call.query.isBKS);
  if (isKvkk === undefined || isBks === undefined) return message(INVALID_REQUEST, PopupType.Error);
  // Only the fields the record is for: the rest of the body is not kept.
  const given = call.body?.ApprovedTextDetailModel;
  // Each present field becomes [[name, value]], and flatMap removes the outer array, leaving the
  // pairs fromEntries needs; a missing field adds nothing. Without a device model the result is
  // null, which JSON.stringify turns into the text "null", so the NOT NULL column is satisfied.
  const device = given
    ? Object.fromEntries(DEVICE_FIELDS.flatMap((f) => (given[f] === undefined ? [] : [[f, given[f]]])))
    : null;
  const { db } = ctx;
  // The version is looked up here and not taken from the request: the caller accepts whatever is
  // the latest at this moment.
  const kvkk = isKvkk ? latestVersion(db, 'kvkk') : null;
  const bks = isBks ? latestVersion(db, 'bks') : null;
  // transaction returns a function, and the empty parentheses at the end run it. The user row and
  // the record change together or not at all.
  db.transaction(() => {
    // Null marks a text that was not accepted now; skipping the update keeps the version accepted
    // earlier.
    if (kvkk !== null) db.prepare('UPDATE users SET kvkk_version = ? WHERE id = ?').run(kvkk, who.user.id);
    if (bks !== null) db.prepare('UPDATE users SET bks_version = ? WHERE id = ?').run(bks, who.user.id);
    db.prepare(
      `INSERT INTO text_approvals (user_id, kvkk_version, bks_version, device_json, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(who.user.id, kvkk, bks, JSON.stringify(device), ctx.now());
  })();
  return ok<unknown>(true);
}

const routes = {
  checkApprovedTextVersion: signed<'checkApprovedTextVersion'>(signedBody(), (ctx, _call, who) =>
    ok({
      NeedKVKK: needsText(ctx.db, who.user, 'kvkk'),
      NeedBKS: needsText(ctx.db, who.user, 'bks'),
      // From the configured origin: a Host header is the caller's to choose.
      KVKKUrl: `${ctx.origin()}/legal/kvkk`,
      BKSUrl: `${ctx.origin()}/legal/bks`,
    }),
  ),
  updateApprovedTextDetail: signed<'updateApprovedTextDetail'>(
    signedBody({
      ApprovedTextDetailModel: object({
        DeviceName: text(128, true),
        Brand: text(64, true),
        DeviceModel: text(64, true),
        DevicePlatform: devicePlatform,
        DevicePlatformOsVersion: text(32, true),
        GsmOperator: text(64, true),
        IpAddress: text(64, true),
        Manufacturer: text(64, true),
        MobileApplicationVersion: text(32, true),
      }),
    }),
    accept,
  ),
} satisfies AreaRoutes;

const controls: Control[] = [
  {
    method: 'POST',
    path: 'legal-texts',
    does: '{ kvkk?: true, bks?: true }: publishes a new version of the text(s); answers the current versions',
    run: (ctx, input) => {
      const b = bodyOf(input);
      if (!b) return bad('body must be an object');
      const kvkk = optionalBool(b, 'kvkk');
      const bks = optionalBool(b, 'bks');
      if (kvkk === 'bad' || bks === 'bad') return bad('kvkk and bks must be booleans');
      // An explicit false counts as not naming the text, so { kvkk: false } is refused like an
      // empty object.
      if (!kvkk && !bks) return bad('say which text to publish: {"kvkk": true} and/or {"bks": true}');
      // Read once, so two texts published by one request carry the same time.
      const now = ctx.now();
      if (kvkk) publish(ctx.db, 'kvkk', now);
      if (bks) publish(ctx.db, 'bks', now);
      return done({ ok: true, kvkk: latestVersion(ctx.db, 'kvkk'), bks: latestVersion(ctx.db, 'bks') });
    },
  },
];

/**
 * The wording does not depend on the version. Publishing changes the number and date on the page,
 * while the paragraphs stay the same.
 */
const LEGAL: Record<LegalKind, { title: string; paragraphs: string[] }> = {
  kvkk: {
    title: 'Kullanıcı Kişisel Verilerinin İşlenmesine Yönelik Aydınlatma Metni',
    paragraphs: [
      'TANVO olarak, LUMORA uygulamasını kullanırken paylaştığınız cep telefonu numaranız, cihaz bilgileriniz ve işlem kayıtlarınız gibi kişisel verilerinizi 6698 sayılı Kişisel Verilerin Korunması Kanunu’na uygun olarak işliyoruz.',
      'Verileriniz; hesabınızın açılması, kimliğinizin doğrulanması, LUMORA yükleme, gönderme ve harcama işlemlerinin yürütülmesi ile yasal yükümlülüklerimizin yerine getirilmesi amaçlarıyla işlenir.',
      'Kanun’un 11. maddesi kapsamındaki haklarınızı kullanmak için müşteri hizmetlerimize başvurabilirsiniz.',
    ],
  },
  bks: {
    title: 'Bireysel Kullanıcı Sözleşmesi',
    paragraphs: [
      'Bu sözleşme, LUMORA uygulamasını kullanan bireysel kullanıcı ile TANVO arasında, uygulamanın kullanım koşullarını düzenler.',
      'LUMORA, cep telefonu numaranıza bağlı hesabınızda tutulan ve TANVO mağazalarında harcanabilen bir değerdir; nakde çevrilemez.',
      'Kullanıcı, hesabına erişimde kullanılan doğrulama kodlarını kimseyle paylaşmamayı kabul eder.',
    ],
  },
};

/** The page of a text, headed by its current version. */
function legalPage(kind: LegalKind, version: number, publishedAt: number | null): string {
  const legalText = LEGAL[kind];
  // The part before the first space is the date, so the time of day is dropped. With no published
  // row the whole date part is left out.
  const date =
    publishedAt === null ? '' : ` · Yayın tarihi: ${escapeHtml(formatTime(publishedAt).split(' ')[0] ?? '')}`;
  return page(
    legalText.title,
    `<h1>${escapeHtml(legalText.title)}</h1>
<p class="version">Sürüm ${version}${date}</p>
${legalText.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}`,
  );
}

export const legal = {
  name: 'legal',
  tables: { schema: SCHEMA, names: ['legal_texts', 'text_approvals'] },
  routes,
  controls,
  // The texts start at version 1 on a fresh ledger.
  seed: (ctx) => {
    // The check for 0 makes seeding repeatable: a ledger that already has versions gets no further
    // one. The first version is dated 90 days back.
    for (const kind of ['kvkk', 'bks'] as const) {
      if (latestVersion(ctx.db, kind) === 0) publish(ctx.db, kind, ctx.now() - 90 * DAY);
    }
  },
  pages: (app, ctx) => {
    // Version and date are read inside the handler, at each request, so a newly published version
    // shows without registering the page again.
    for (const kind of ['kvkk', 'bks'] as const) {
      app.get(`/legal/${kind}`, async (_req, reply) =>
        reply
          .type('text/html; charset=utf-8')
          .send(legalPage(kind, latestVersion(ctx.db, kind), latestPublishedAt(ctx.db, kind))),
      );
    }
  },
} satisfies Area;
