// Controls of the sandbox as a whole rather than of one area.
import { DEMO_GSM_NUMBER } from './areas/auth/demoAccounts';
import { bad, type Control, done, isRecord } from './controls';
import { parseFault } from './faults';

const MAX_ADVANCE_MS = 10 * 366 * 24 * 60 * 60_000;

export const BASE_CONTROLS: readonly Control[] = [
  {
    method: 'POST',
    path: 'reset',
    does: 'wipes the ledger, faults and every setting, and seeds the demo account again',
    run: (ctx) => {
      ctx.reset();
      ctx.log('sandbox reset: ledger wiped and demo account seeded');
      return done({ ok: true, demoGsmNumber: DEMO_GSM_NUMBER });
    },
  },
  {
    method: 'POST',
    path: 'clock',
    does: "{ advanceMs }: moves the sandbox's clock forward (code and token expiry)",
    run: (ctx, input) => {
      const b = input.body;
      const ms = isRecord(b) ? b.advanceMs : undefined;
      if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_ADVANCE_MS) {
        return bad('advanceMs must be a whole number of milliseconds from 0 to ten years');
      }
      ctx.knobs.clockOffsetMs += ms;
      return done({ ok: true, now: new Date(ctx.now()).toISOString() });
    },
  },
  {
    method: 'POST',
    path: 'faults',
    does: '{ path, status?, body?, rawBody?, contentType?, delayMs?, drop?, times? }: queues a fault for the next calls of an API path',
    run: (ctx, input) => {
      const parsed = parseFault(input.body);
      if (typeof parsed === 'string') return bad(parsed);
      const pending = ctx.faults.add(parsed.key, parsed.fault, parsed.times);
      return done({ ok: true, path: parsed.key, pending });
    },
  },
  {
    method: 'POST',
    path: 'faults/clear',
    does: 'drops every queued fault',
    run: (ctx) => {
      ctx.faults.clear();
      return done({ ok: true });
    },
  },
];
