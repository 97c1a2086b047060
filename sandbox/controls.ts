import type { FastifyInstance, FastifyReply } from 'fastify';

import { isRecord, isValidGsmNumber } from './auth';
import type { SandboxContext } from './context';
import { parseFault } from './faults';
import { DEMO_GSM_NUMBER } from './seed';

function bad(reply: FastifyReply, error: string) {
  return reply.code(400).send({ error });
}

function optionalBool(b: Record<string, unknown>, name: string): boolean | undefined | 'bad' {
  const v = b[name];
  if (v === undefined) return undefined;
  return typeof v === 'boolean' ? v : 'bad';
}

function optionalText(b: Record<string, unknown>, name: string): string | undefined | 'bad' {
  const v = b[name];
  if (v === undefined) return undefined;
  return typeof v === 'string' ? v : 'bad';
}

/** Test controls under /__sandbox/: anyone who reaches them can read codes, hence loopback by default. */
export function registerControls(app: FastifyInstance, ctx: SandboxContext): void {
  const body = (raw: unknown) => (raw === undefined || raw === null ? {} : raw);

  app.post('/__sandbox/reset', async () => {
    ctx.reset();
    ctx.log('sandbox reset: ledger wiped and demo account seeded');
    return { ok: true, demoGsmNumber: DEMO_GSM_NUMBER };
  });

  app.get<{ Params: { gsmNumber: string } }>('/__sandbox/otp/:gsmNumber', async (req, reply) => {
    const code = ctx.store.liveCodeFor(req.params.gsmNumber);
    if (code === undefined)
      return reply.code(404).send({ error: 'no one-time code pending for this number' });
    return { code };
  });

  app.post('/__sandbox/maintenance', async (req, reply) => {
    const b = body(req.body);
    if (!isRecord(b)) return bad(reply, 'body must be an object');
    const text = optionalText(b, 'message');
    const blockApi = optionalBool(b, 'blockApi');
    if (text === 'bad') return bad(reply, 'message must be a string');
    if (blockApi === 'bad') return bad(reply, 'blockApi must be a boolean');
    ctx.knobs.maintenanceMessage = text ?? '';
    ctx.knobs.maintenanceBlocksApi = blockApi ?? false;
    return { ok: true, message: ctx.knobs.maintenanceMessage, blockApi: ctx.knobs.maintenanceBlocksApi };
  });

  app.post('/__sandbox/app-version', async (req, reply) => {
    const b = body(req.body);
    if (!isRecord(b)) return bad(reply, 'body must be an object');
    const force = optionalBool(b, 'force');
    const ask = optionalBool(b, 'ask');
    const text = optionalText(b, 'message');
    const url = optionalText(b, 'url');
    if (force === 'bad' || ask === 'bad') return bad(reply, 'force and ask must be booleans');
    if (text === 'bad' || url === 'bad') return bad(reply, 'message and url must be strings');
    // Each call sets the whole policy; {} goes back to "no upgrade".
    ctx.knobs.versionPolicy = {
      force: force ?? false,
      ask: ask ?? false,
      message: text ?? (force || ask ? 'Uygulamanın yeni bir sürümü yayınlandı. Lütfen güncelleyiniz.' : ''),
      url: url ?? '',
    };
    return { ok: true, policy: ctx.knobs.versionPolicy };
  });

  app.post('/__sandbox/legal-texts', async (req, reply) => {
    const b = body(req.body);
    if (!isRecord(b)) return bad(reply, 'body must be an object');
    const kvkk = optionalBool(b, 'kvkk');
    const bks = optionalBool(b, 'bks');
    if (kvkk === 'bad' || bks === 'bad') return bad(reply, 'kvkk and bks must be booleans');
    if (!kvkk && !bks) return bad(reply, 'say which text to publish: {"kvkk": true} and/or {"bks": true}');
    const now = ctx.now();
    if (kvkk) ctx.store.publishLegalText('kvkk', now);
    if (bks) ctx.store.publishLegalText('bks', now);
    return { ok: true, kvkk: ctx.store.latestVersion('kvkk'), bks: ctx.store.latestVersion('bks') };
  });

  app.post('/__sandbox/login-mode', async (req, reply) => {
    const b = body(req.body);
    if (!isRecord(b)) return bad(reply, 'body must be an object');
    if (typeof b.gsmNumber !== 'string' || !isValidGsmNumber(b.gsmNumber)) {
      return bad(reply, 'gsmNumber must be ten digits starting with 5');
    }
    if (typeof b.needVerification !== 'boolean') return bad(reply, 'needVerification must be a boolean');
    if (b.needVerification) ctx.knobs.directLogin.delete(b.gsmNumber);
    else ctx.knobs.directLogin.add(b.gsmNumber);
    return { ok: true, gsmNumber: b.gsmNumber, needVerification: b.needVerification };
  });

  app.post('/__sandbox/onesignal-app-id', async (req, reply) => {
    const b = body(req.body);
    if (!isRecord(b) || typeof b.appId !== 'string') return bad(reply, 'appId must be a string');
    ctx.knobs.oneSignalAppId = b.appId;
    return { ok: true, appId: b.appId };
  });

  app.post('/__sandbox/home-parameters', async (req, reply) => {
    const b = body(req.body);
    if (!isRecord(b)) return bad(reply, 'body must be an object');
    const load = optionalBool(b, 'loadButtonDisplay');
    const send = optionalBool(b, 'sendButtonDisplay');
    if (load === 'bad' || send === 'bad')
      return bad(reply, 'loadButtonDisplay and sendButtonDisplay must be booleans');
    const p = ctx.knobs.homeParameters;
    if (load !== undefined) p.LoadButtonDisplay = load;
    if (send !== undefined) p.SendButtonDisplay = send;
    return { ok: true, parameters: p };
  });

  app.post('/__sandbox/clock', async (req, reply) => {
    const b = body(req.body);
    if (!isRecord(b) || !Number.isInteger(b.advanceMs) || (b.advanceMs as number) < 0) {
      return bad(reply, 'advanceMs must be a whole number of milliseconds, 0 or more');
    }
    ctx.knobs.clockOffsetMs += b.advanceMs as number;
    return { ok: true, now: new Date(ctx.now()).toISOString() };
  });

  app.post('/__sandbox/faults', async (req, reply) => {
    const parsed = parseFault(req.body);
    if (typeof parsed === 'string') return bad(reply, parsed);
    const pending = ctx.faults.add(parsed.key, parsed.fault, parsed.times);
    return { ok: true, path: parsed.key, pending };
  });

  app.post('/__sandbox/faults/clear', async () => {
    ctx.faults.clear();
    return { ok: true };
  });
}
