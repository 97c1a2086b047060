// The account's notifications: listed newest first, marked seen, deleted; each account sees only its own.
import type { NotificationRecord, NotificationsData } from '../../src/contract/records';
import { bad, bodyOf, type Control, done, missing } from '../controls';
import type { Db } from '../db';
import { type Envelope, message, ok } from '../envelope';
import { formatTime } from '../money';
import { type AreaRoutes, type Call, signed, single } from '../routes';
import { signedBody } from '../schemas';
import type { Area } from './area';
import { userByGsm } from './auth/accounts';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** Longest header and message the helper and the control accept. */
export const HEADER_MAX = 120;
export const MESSAGE_MAX = 2000;

export const NotificationText = {
  notFound: 'Bildirim bulunamadı.',
} as const;

/**
 * Rows are made with seen and deleted at 0, so an insert needs just the other columns. Deleting
 * through the route sets the flag and leaves the row in place.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS notifications (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  header     TEXT    NOT NULL,
  message    TEXT    NOT NULL,
  seen       INTEGER NOT NULL DEFAULT 0,
  deleted    INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
`;

/**
 * Mirrors the column list selected in notificationsOf. The cast there is unchecked at run time, so
 * change both together.
 */
interface NotificationRow {
  id: number;
  header: string;
  message: string;
  seen: number;
  created_at: number;
}

/** Unseen and not deleted: the count the bell shows, in the home data and in every list answer. */
export function unseenNotificationCount(db: Db, userId: number): number {
  // COUNT without GROUP BY gives one row even when nothing matches, so the result is 0 and not
  // undefined.
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND seen = 0 AND deleted = 0')
    .get(userId) as { n: number };
  return row.n;
}

/**
 * Leaves a notification for an account, unseen; gives its id. For any area that has news for a user.
 * Texts longer than the caps are cut rather than refused: the event they tell of has already happened.
 */
export function notify(db: Db, userId: number, header: string, text: string, at: number): number {
  // slice counts UTF-16 units: a header of 130 keeps its first 120, a shorter one is unchanged.
  // The flags come from the table's defaults, which is what makes the row unseen.
  const info = db
    .prepare('INSERT INTO notifications (user_id, header, message, created_at) VALUES (?, ?, ?, ?)')
    .run(userId, header.slice(0, HEADER_MAX), text.slice(0, MESSAGE_MAX), at);
  return Number(info.lastInsertRowid);
}

/** The account's list, newest first, with its unseen count. */
export function notificationsOf(db: Db, userId: number): NotificationsData {
  // The id breaks ties: of two rows with the same created_at, the one with the higher id comes
  // first, so the order is stable between calls.
  const rows = db
    .prepare(
      `SELECT id, header, message, seen, created_at FROM notifications
       WHERE user_id = ? AND deleted = 0 ORDER BY created_at DESC, id DESC`,
    )
    .all(userId) as NotificationRow[];
  const Notifications: NotificationRecord[] = rows.map((row) => ({
    Id: row.id,
    Header: row.header,
    Message: row.message,
    InsertionTime: formatTime(row.created_at),
    IsNonSeen: row.seen === 0,
  }));
  return { Notifications, NotificationCount: unseenNotificationCount(db, userId) };
}

/** The id in the query when it names a live notification of this account; another's counts as unknown. */
function ownNotificationId(db: Db, userId: number, call: Call<'setSeen' | 'deleteNotification'>) {
  const raw = single(call.query.notificationId);
  // Fifteen digits at most keep Number exact, since 999999999999999 is below 2^53. An empty value,
  // a sign or a decimal point fails here; "007" passes and is looked up as 7.
  if (raw === undefined || !/^[0-9]{1,15}$/.test(raw)) return undefined;
  const row = db
    .prepare('SELECT id FROM notifications WHERE id = ? AND user_id = ? AND deleted = 0')
    .get(Number(raw), userId) as { id: number } | undefined;
  return row?.id;
}

/**
 * Shared by both changing routes: find the row, set one flag, answer with the list as it stands
 * afterwards. The fresh read means a deleted row is already gone from the answer.
 */
function changeOwn(
  db: Db,
  userId: number,
  call: Call<'setSeen' | 'deleteNotification'>,
  change: 'seen' | 'deleted',
): Envelope<NotificationsData> {
  const notificationId = ownNotificationId(db, userId, call);
  if (notificationId === undefined) return message(NotificationText.notFound);
  // A column name cannot be a bound parameter, so it is put into the text; the type of change
  // limits it to two literals. The WHERE has no user_id because the lookup above has already tied
  // the id to this account. Marking seen twice succeeds both times, while a second delete finds no
  // live row and answers notFound.
  db.prepare(`UPDATE notifications SET ${change} = 1 WHERE id = ?`).run(notificationId);
  return ok(notificationsOf(db, userId));
}

const routes = {
  notifications: signed<'notifications'>(signedBody(), (ctx, _call, who) =>
    ok(notificationsOf(ctx.db, who.user.id)),
  ),
  setSeen: signed<'setSeen'>(signedBody(), (ctx, call, who) => changeOwn(ctx.db, who.user.id, call, 'seen')),
  deleteNotification: signed<'deleteNotification'>(signedBody(), (ctx, call, who) =>
    changeOwn(ctx.db, who.user.id, call, 'deleted'),
  ),
} satisfies AreaRoutes;

const controls: Control[] = [
  {
    method: 'POST',
    path: 'notify',
    does: '{ gsmNumber, header, message }: leaves an unseen notification for that account',
    // The checks run from shape to type to content, and the account is looked up last, so a
    // refused request writes nothing.
    run: (ctx, input) => {
      const b = bodyOf(input);
      if (!b) return bad('body must be an object');
      const { gsmNumber, header, message: text } = b;
      if (typeof gsmNumber !== 'string' || typeof header !== 'string' || typeof text !== 'string') {
        return bad('gsmNumber, header and message must be texts');
      }
      // Trimming serves the check alone; the text is stored with its outer spaces.
      if (header.trim() === '' || text.trim() === '') return bad('header and message must not be blank');
      // Over-long texts are refused here, unlike in notify, so its cutting changes nothing for
      // this caller.
      if (header.length > HEADER_MAX || text.length > MESSAGE_MAX) {
        return bad(`header takes at most ${HEADER_MAX} characters, message ${MESSAGE_MAX}`);
      }
      const user = userByGsm(ctx.db, gsmNumber);
      if (!user) return missing(`no account for ${gsmNumber}`);
      const id = notify(ctx.db, user.id, header, text, ctx.now());
      // Counted after the insert, so the new notification is included.
      return done({ ok: true, id, unseen: unseenNotificationCount(ctx.db, user.id) });
    },
  },
];

export const notifications = {
  name: 'notifications',
  tables: { schema: SCHEMA, names: ['notifications'] },
  routes,
  controls,
  seedDemo: (ctx, demo) => {
    const now = ctx.now();
    // Minutes are added to the moment daysAgo days before now, not to a midnight: at(1, 480) is 24
    // hours back plus 8 forward, so 16 hours ago. at(0, -30) needs its minus sign to stay in the
    // past.
    const at = (daysAgo: number, minutes: number) => now - daysAgo * DAY + minutes * MINUTE;
    // Each tells of a movement the other areas seed, at its moment; numbers as the app writes them.
    const list: [string, string, boolean, number][] = [
      [
        'LUMORA’ya hoş geldiniz',
        'Hesabınız oluşturuldu. Merak ettikleriniz için https://lumora.example/sss adresine göz atabilirsiniz.',
        true,
        at(60, 600),
      ],
      [
        'Bakiye yüklendi',
        'Kredi kartınızla 1.000,00 TL LUMORA yüklendi. Yüklemelerinizi http://lumora.example/hesabim/yuklemeler adresinden de izleyebilirsiniz.',
        true,
        at(30, 615),
      ],
      [
        'LUMORA aldınız',
        '(532) 765 43 21 numaralı kullanıcı size 150,00 TL LUMORA gönderdi.',
        true,
        at(12, 1130),
      ],
      [
        'Gönderiminiz geri alındı',
        '(505) 123 45 67 numarasına gönderdiğiniz 40,00 TL LUMORA geri alındı ve bakiyenize eklendi.',
        false,
        at(1, 480),
      ],
      [
        'Kasada ödeme yapıldı',
        'TANVO Kadıköy mağazasında 86,40 TL ödeme yaptınız. Bu ödemeyi siz yapmadıysanız www.tanvo.example/destek adresinden bize ulaşın.',
        false,
        at(0, -30),
      ],
    ];
    // notify stores rows as unseen, so those meant as seen need a second statement. Three are
    // marked, which leaves two of these five for the bell.
    for (const [header, text, seen, time] of list) {
      const id = notify(ctx.db, demo.id, header, text, time);
      if (seen) ctx.db.prepare('UPDATE notifications SET seen = 1 WHERE id = ?').run(id);
    }
  },
} satisfies Area;
