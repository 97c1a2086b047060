// The home screen's data: balance, recent movements, sent LUMORA and the footer flags.
import { bad, bodyOf, type Control, done, optionalBool } from '../controls';
import { ok } from '../envelope';
import { formatKurus } from '../money';
import { type AreaRoutes, signed } from '../routes';
import { devicePlatform, signedBody, text } from '../schemas';
import { transactionsOf } from './account';
import type { Area } from './area';
import { unseenNotificationCount } from './notifications';
import { sentCouponsOf } from './send';

/**
 * Applied per direction, so the home screen gets up to 10 incoming and 10 outgoing rows, 20 in
 * total.
 */
const HOME_LIST_LENGTH = 10;
const HOME_SENT_LENGTH = 20;

const routes = {
  homeData: signed<'homeData'>(
    signedBody({
      DevicePlatform: devicePlatform,
      AppVersionCode: text(32),
      AppVersionName: text(32),
      DevicePlatformOsVersion: text(32),
      Brand: text(64),
      Model: text(64),
      IsRooted: { type: 'boolean' },
    }),
    (ctx, _call, who) => {
      const { db } = ctx;
      const user = who.user;
      // Each direction has its own query and its own limit. With one shared limit, a run of
      // purchases could push the incoming rows off the list.
      const list = (direction: 'in' | 'out') =>
        transactionsOf(db, user.id, { direction, limit: HOME_LIST_LENGTH });
      return ok({
        Account: {
          Balance: formatKurus(user.balance_kurus),
          NotificationCount: unseenNotificationCount(db, user.id),
          IncomeTransactions: list('in'),
          ExpenseTransactions: list('out'),
        },
        SentCoupons: sentCouponsOf(db, user.id, HOME_SENT_LENGTH),
        Parameters: { ...ctx.knobs.homeParameters },
      });
    },
  ),
} satisfies AreaRoutes;

const controls: Control[] = [
  {
    method: 'POST',
    path: 'home-parameters',
    does: '{ loadButtonDisplay?, sendButtonDisplay? }: the footer flags in HomeData',
    run: (ctx, input) => {
      const b = bodyOf(input);
      if (!b) return bad('body must be an object');
      const load = optionalBool(b, 'loadButtonDisplay');
      const send = optionalBool(b, 'sendButtonDisplay');
      // Both flags are checked before either is written, so a request with one bad value leaves
      // both as they were.
      if (load === 'bad' || send === 'bad')
        return bad('loadButtonDisplay and sendButtonDisplay must be booleans');
      // This is the same object homeData reads, so a change shows in the next HomeData answer.
      // homeData spreads it into a new object for its reply.
      const p = ctx.knobs.homeParameters;
      // Compared with undefined and not tested for truth, because false is a value to store. With
      // { loadButtonDisplay: false }, load becomes false and send stays unchanged.
      if (load !== undefined) p.LoadButtonDisplay = load;
      if (send !== undefined) p.SendButtonDisplay = send;
      return done({ ok: true, parameters: p });
    },
  },
];

export const home = { name: 'home', routes, controls } satisfies Area;
