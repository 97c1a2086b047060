// The two demo accounts. They alone come with the legal texts in force approved; the areas add their
// history (seedDemo) right after the demo account is made.
import type { SandboxContext } from '../../context';
import type { Db } from '../../db';
import { latestVersion } from '../legal';
import { createUser, userByGsm, type UserRow } from './accounts';

export const DEMO_GSM_NUMBER = '5321112233';
/** A second demo account with a balance, to send between two accounts. */
export const PEER_DEMO_GSM_NUMBER = '5327654321';

const DAY = 24 * 60 * 60_000;

/** A seeded account, named and with the current legal texts approved. */
export function createDemoUser(
  db: Db,
  gsm: string,
  createdAt: number,
  name: { name: string; surname: string },
): UserRow {
  return createUser(db, gsm, createdAt, {
    ...name,
    approved: { kvkk: latestVersion(db, 'kvkk'), bks: latestVersion(db, 'bks') },
  });
}

/** The demo account, when the ledger has none yet; the areas then add its history. */
export function createDemoAccount(ctx: SandboxContext): UserRow | undefined {
  if (userByGsm(ctx.db, DEMO_GSM_NUMBER)) return undefined;
  return createDemoUser(ctx.db, DEMO_GSM_NUMBER, ctx.now() - 60 * DAY, { name: 'Deniz', surname: 'Aksoy' });
}
