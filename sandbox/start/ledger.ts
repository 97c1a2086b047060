// The ledger laid out by the areas: their tables in the order they are listed, and what they seed.
import { AREAS } from '../areas';
import { createDemoAccount } from '../areas/auth/demoAccounts';
import type { SandboxContext } from '../context';
import { type Db, openDb, type Tables, wipe } from '../db';

const TABLES: Tables[] = AREAS.flatMap((a) => (a.tables ? [a.tables] : []));

export function openLedger(dbPath: string): Db {
  return openDb(dbPath, TABLES);
}

/** Empties every table, the tables that refer to others first. */
export function wipeLedger(db: Db): void {
  wipe(db, TABLES);
}

/** Fills what is missing: each area's seed, then, when the demo account is new, each area's part of it. */
export function seedLedger(ctx: SandboxContext): void {
  ctx.db.transaction(() => {
    for (const area of AREAS) area.seed?.(ctx);
    const demo = createDemoAccount(ctx);
    if (demo) for (const area of AREAS) area.seedDemo?.(ctx, demo);
  })();
}
