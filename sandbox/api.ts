import { authenticate, isRecord, login, type SignedIn, verify } from './auth';
import type { SandboxContext } from './context';
import { type Envelope, message, ok, PopupType, relogin } from './envelope';
import { formatKurus, formatTime } from './money';
import type { LegalKind, SentCouponRow, TransactionRow, UserRow } from './store';

export const PAGE_SIZE = 10;
const HOME_LIST_LENGTH = 10;
const HOME_SENT_LENGTH = 20;

export type Query = Record<string, string | string[] | undefined>;

export interface ApiCall {
  body: unknown;
  query: Query;
  /** scheme://host[:port] as the caller reached us */
  origin: string;
}

// A signed-in endpoint's handler only runs for a valid token: the dispatcher answers Status 2 first.
type Endpoint =
  | { method: 'GET' | 'POST'; signedIn: false; handle(ctx: SandboxContext, call: ApiCall): Envelope }
  | {
      method: 'GET' | 'POST';
      signedIn: true;
      handle(ctx: SandboxContext, call: ApiCall, who: SignedIn): Envelope;
    };

function transactionRecord(t: TransactionRow) {
  return {
    TransactionTime: formatTime(t.created_at),
    CardTransactionType: t.kind,
    GsmNumber: t.counterparty_gsm ?? '',
    TransactionAmount: formatKurus(t.amount_kurus),
  };
}

function sentRecord(c: SentCouponRow) {
  return {
    Id: c.id,
    InsertionTime: formatTime(c.created_at),
    GsmNumber: c.recipient_gsm,
    CardBalance: formatKurus(c.amount_kurus),
    CancelAble: c.used === 0,
  };
}

function transactionPage(ctx: SandboxContext, user: UserRow, pageNumber: number) {
  return ctx.store
    .transactionsOf(user.id, { limit: PAGE_SIZE, offset: (pageNumber - 1) * PAGE_SIZE })
    .map(transactionRecord);
}

function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[value.length - 1] : value;
}

/** "true"/"false" as the app writes them; absent counts as false. */
function queryFlag(query: Query, name: string): boolean | undefined {
  const raw = single(query[name]);
  if (raw === undefined) return false;
  const v = raw.trim().toLowerCase();
  if (v === 'true') return true;
  if (v === 'false') return false;
  return undefined;
}

function needsText(ctx: SandboxContext, user: UserRow, kind: LegalKind): boolean {
  const accepted = kind === 'kvkk' ? user.kvkk_version : user.bks_version;
  return accepted < ctx.store.latestVersion(kind);
}

const INVALID_REQUEST = 'İsteğiniz işlenemedi. Lütfen tekrar deneyiniz.';

const endpoints: Record<string, Endpoint> = {
  'Default/AppVersionUpgrade': {
    method: 'POST',
    signedIn: false,
    handle: (ctx) => {
      const p = ctx.knobs.versionPolicy;
      return ok({
        ForceToAppVersionUpgrade: p.force,
        AskToAppVersionUpgrade: p.ask,
        UpgradeMessage: p.message,
        AppVersionUpgradeUrl: p.url,
      });
    },
  },

  'Default/GetOneSignalAppId': {
    method: 'GET',
    signedIn: false,
    handle: (ctx) => ok({ AppId: ctx.knobs.oneSignalAppId }),
  },

  'Authentication/Login': {
    method: 'POST',
    signedIn: false,
    handle: (ctx, call) => login(ctx, call.body),
  },

  'Authentication/Verification': {
    method: 'POST',
    signedIn: false,
    handle: (ctx, call) => verify(ctx, call.body),
  },

  'Default/CheckApprovedTextVersion': {
    method: 'POST',
    signedIn: true,
    handle: (ctx, call, who) => {
      const user = who.user;
      return ok({
        NeedKVKK: needsText(ctx, user, 'kvkk'),
        NeedBKS: needsText(ctx, user, 'bks'),
        KVKKUrl: `${call.origin}/legal/kvkk`,
        BKSUrl: `${call.origin}/legal/bks`,
      });
    },
  },

  'Default/UpdateApprovedTextDetail': {
    method: 'POST',
    signedIn: true,
    handle: (ctx, call, who) => {
      const isKvkk = queryFlag(call.query, 'isKVKK');
      const isBks = queryFlag(call.query, 'isBKS');
      if (isKvkk === undefined || isBks === undefined) return message(INVALID_REQUEST, PopupType.Error);
      const device = isRecord(call.body) ? (call.body.ApprovedTextDetailModel ?? null) : null;
      const kvkk = isKvkk ? ctx.store.latestVersion('kvkk') : null;
      const bks = isBks ? ctx.store.latestVersion('bks') : null;
      ctx.store.transaction(() => {
        ctx.store.acceptTexts(who.user.id, kvkk, bks);
        ctx.store.recordApproval(who.user.id, kvkk, bks, JSON.stringify(device), ctx.now());
      });
      return ok(true);
    },
  },

  'Default/HomeData': {
    method: 'POST',
    signedIn: true,
    handle: (ctx, _call, who) => {
      const user = who.user;
      const list = (direction: 'in' | 'out') =>
        ctx.store.transactionsOf(user.id, { direction, limit: HOME_LIST_LENGTH }).map(transactionRecord);
      return ok({
        Account: {
          Balance: formatKurus(user.balance_kurus),
          NotificationCount: ctx.store.unseenNotificationCount(user.id),
          IncomeTransactions: list('in'),
          ExpenseTransactions: list('out'),
        },
        SentCoupons: ctx.store.sentCouponsOf(user.id, HOME_SENT_LENGTH).map(sentRecord),
        Parameters: { ...ctx.knobs.homeParameters },
      });
    },
  },

  'Account/GetAccount': {
    method: 'POST',
    signedIn: true,
    handle: (ctx, _call, who) => {
      const user = who.user;
      return ok({
        GsmNumber: user.gsm_number,
        Name: user.name,
        Surname: user.surname,
        Balance: formatKurus(user.balance_kurus),
        AllTransactions: transactionPage(ctx, user, 1),
      });
    },
  },

  'Account/GetAllCardTransactions': {
    method: 'POST',
    signedIn: true,
    handle: (ctx, call, who) => {
      const raw = single(call.query.pageNumber) ?? '';
      const pageNumber = /^\d{1,6}$/.test(raw) ? Number(raw) : 0;
      if (pageNumber < 1) return message(INVALID_REQUEST, PopupType.Error);
      return ok(transactionPage(ctx, who.user, pageNumber));
    },
  },

  'Default/Logout': {
    method: 'POST',
    signedIn: true,
    handle: (ctx, _call, who) => {
      ctx.store.revokeToken(who.token, ctx.now());
      return ok();
    },
  },
};

// The server behind the app matches paths without regard to case.
const byKey = new Map(Object.entries(endpoints).map(([path, e]) => [path.toLowerCase(), e]));

export type Dispatch =
  | { kind: 'answer'; envelope: Envelope }
  | { kind: 'not-found' }
  | { kind: 'wrong-method'; allowed: 'GET' | 'POST' };

/** key: the path after /api/, lower-cased, without query. */
export function dispatch(ctx: SandboxContext, method: string, key: string, call: ApiCall): Dispatch {
  const endpoint = byKey.get(key);
  if (!endpoint) return { kind: 'not-found' };
  const m = method === 'HEAD' ? 'GET' : method;
  if (m !== endpoint.method) return { kind: 'wrong-method', allowed: endpoint.method };
  if (!endpoint.signedIn) return { kind: 'answer', envelope: endpoint.handle(ctx, call) };
  const who = authenticate(ctx, call.body);
  if (!who) return { kind: 'answer', envelope: relogin() };
  return { kind: 'answer', envelope: endpoint.handle(ctx, call, who) };
}
