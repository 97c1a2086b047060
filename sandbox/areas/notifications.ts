// The account's notifications; reading and deleting them is not played yet.
import type { Db } from '../db';
import { type AreaRoutes, notBuilt } from '../routes';
import { signedBody } from '../schemas';
import type { Area } from './area';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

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

export function unseenNotificationCount(db: Db, userId: number): number {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND seen = 0 AND deleted = 0')
    .get(userId) as { n: number };
  return row.n;
}

const routes = {
  notifications: notBuilt<'notifications'>(true, signedBody()),
  setSeen: notBuilt<'setSeen'>(true, signedBody()),
  deleteNotification: notBuilt<'deleteNotification'>(true, signedBody()),
} satisfies AreaRoutes;

export const notifications = {
  name: 'notifications',
  tables: { schema: SCHEMA, names: ['notifications'] },
  routes,
  seedDemo: (ctx, demo) => {
    const now = ctx.now();
    const at = (daysAgo: number, minutes: number) => now - daysAgo * DAY + minutes * MINUTE;
    const list: [string, string, boolean, number][] = [
      [
        'LUMORA’ya hoş geldiniz',
        'Hesabınız oluşturuldu. Sıkça sorulan sorular için https://lumora.example/sss adresini ziyaret edebilirsiniz.',
        true,
        at(60, 600),
      ],
      ['LUMORA aldınız', '5359876543 numaralı kullanıcı size 150,00 TL LUMORA gönderdi.', true, at(12, 1131)],
      [
        'Hafta sonu fırsatı',
        'Bu hafta sonu kredi kartı ile yapacağınız yüklemelerde %5 ek LUMORA kazanın. Ayrıntılar: www.tanvo.example/kampanya',
        false,
        at(1, 480),
      ],
      [
        'Gönderiminiz kullanıldı',
        '5426543210 numarasına gönderdiğiniz 50,00 TL LUMORA kullanıldı.',
        false,
        at(0, -30),
      ],
    ];
    const insert = ctx.db.prepare(
      'INSERT INTO notifications (user_id, header, message, seen, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    for (const [header, text, seen, time] of list) insert.run(demo.id, header, text, seen ? 1 : 0, time);
  },
} satisfies Area;
