// startSandbox: the sandbox's start-up, one step after another (the steps live in start/), and its shutdown.
import type { AddressInfo } from 'node:net';

import { defaultKnobs, type SandboxContext } from './context';
import type { ListedControl } from './controls';
import type { Db } from './db';
import { FaultQueue } from './faults';
import { contentSecurityPolicy, guardControls, securityHeaders } from './guard';
import { answerErrors, createApp, isPrivatePath } from './start/appServer';
import { allowBankHosts, bankListener, noteBankAddresses } from './start/bankListener';
import { allowHosts, controlGuardFor, warnExposed } from './start/controlAccess';
import { openLedger, seedLedger, wipeLedger } from './start/ledger';
import { type Addresses, type SandboxOptions, type Settings, settingsOf, urlHost } from './start/options';
import { pageScriptHashes } from './start/pageScripts';
import { registerRoutes } from './start/registerRoutes';
import { addRequestHooks } from './start/requestHooks';
import { answerUnknownPaths, serveWebBuild } from './start/webBuild';

export type { SandboxOptions } from './start/options';

export interface RunningSandbox {
  url: string;
  port: number;
  /** The origin the sandbox's links use. */
  origin: string;
  /** Where the simulated bank listens, and the origin of the bank page addresses handed out. */
  bankUrl: string;
  bankOrigin: string;
  /** Set when the sandbox listens beyond loopback: the controls want it in X-Sandbox-Token. */
  controlToken?: string;
  controls: ListedControl[];
  close(): Promise<void>;
}

export async function startSandbox(opts: SandboxOptions = {}): Promise<RunningSandbox> {
  const settings = settingsOf(opts);
  const guard = controlGuardFor(settings);
  const where: Addresses = { appUrl: '', appPort: 0, bankUrl: '', bankOrigin: '' };

  const db = openLedger(settings.dbPath);
  const ctx = createContext(settings, db, where);
  seedLedger(ctx);

  // The bank first: the app's pages name its origin in their policy.
  const bank = bankListener(settings, ctx, where, guard);
  try {
    await bank.listen();
  } catch (err) {
    db.close();
    throw err;
  }
  noteBankAddresses(settings, bank, where);
  allowBankHosts(bank, settings, where);

  const scriptHashes = pageScriptHashes(settings.webRoot);
  const policy = () => contentSecurityPolicy(settings.apiOrigins, where.bankOrigin, scriptHashes());
  const headers = securityHeaders(policy, isPrivatePath);
  const app = createApp(policy, headers, settings.requestTimeoutMs);
  const controlGuard = guardControls(guard);
  const delays = addRequestHooks(app, ctx, { headers, cors: settings.cors, controlGuard });
  answerErrors(app, settings.log);
  const controls = registerRoutes(app, ctx, controlGuard);
  await serveWebBuild(app, settings.webRoot);
  answerUnknownPaths(app, settings.webRoot);

  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (err) {
    await bank.close();
    db.close();
    throw err;
  }
  const port = (app.server.address() as AddressInfo).port;
  where.appUrl = `http://${urlHost(settings.host)}:${port}`;
  where.appPort = port;
  allowHosts(guard, settings, port);
  if (settings.exposed)
    warnExposed(settings, guard, { appUrl: where.appUrl, appPort: port, bankPort: bank.port() });

  let closing: Promise<void> | undefined;
  return {
    url: where.appUrl,
    port,
    origin: ctx.origin(),
    bankUrl: where.bankUrl,
    bankOrigin: where.bankOrigin,
    controlToken: guard.token,
    controls,
    close() {
      closing ??= (async () => {
        delays.cancel();
        await app.close();
        await bank.close();
        db.close();
      })();
      return closing;
    },
  };
}

/** What the routes and controls share: the ledger, the knobs, the queued faults, the clock and the addresses. */
function createContext(settings: Settings, db: Db, where: Addresses): SandboxContext {
  const knobs = defaultKnobs();
  const faults = new FaultQueue();
  const ctx: SandboxContext = {
    db,
    faults,
    knobs,
    auth: settings.auth,
    bankSecret: settings.bankSecret,
    origin: () => settings.fixedOrigin ?? where.appUrl,
    bankOrigin: () => where.bankOrigin,
    now: () => settings.clock() + knobs.clockOffsetMs,
    log: settings.log,
    reset() {
      wipeLedger(db);
      faults.clear();
      Object.assign(knobs, defaultKnobs());
      seedLedger(ctx);
    },
  };
  return ctx;
}
