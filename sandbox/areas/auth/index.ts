// Sign-in: accounts, one-time codes and their limits, and login tokens; the demo accounts are seeded
// from demoAccounts.ts once every area has its tables.
import type { Tables } from '../../db';
import type { Area } from '../area';
import { accountTables } from './accounts';
import { limitTables } from './codeLimits';
import { codeControls, codeRoutes, codeTables } from './oneTimeCodes';
import { tokenRoutes, tokenTables } from './tokens';

// Each after the tables it refers to.
const TABLES: readonly Tables[] = [accountTables, tokenTables, codeTables, limitTables];

export const auth = {
  name: 'auth',
  tables: { schema: TABLES.map((t) => t.schema).join(''), names: TABLES.flatMap((t) => t.names) },
  routes: { ...codeRoutes, ...tokenRoutes },
  controls: codeControls,
} satisfies Area;
