// The simulated bank's own listener, framed by the app wherever the app is opened from.
import { AREAS } from '../areas';
import { type BankServer, bankServer } from '../bank/server';
import type { SandboxContext } from '../context';
import { type ControlGuard, guardControls } from '../guard';
import { type Addresses, LOOPBACK_NAMES, type Settings, urlHost, withPort } from './options';

/**
 * The bank's listener. Its test pages (the gift cards with their PINs) are behind the controls' guard:
 * this machine, the bank's own host names, and the app's token when it listens beyond loopback.
 */
export function bankListener(
  settings: Settings,
  ctx: SandboxContext,
  where: Addresses,
  appGuard: ControlGuard,
): BankServer {
  const { fixedOrigin, cors } = settings;
  const guard: ControlGuard = { hosts: new Set(), token: appGuard.token };
  return bankServer({
    host: settings.host,
    port: settings.bankPort,
    requestTimeoutMs: settings.requestTimeoutMs,
    guard,
    // The app as it is opened here, by a loopback name, or at its configured origin; with cors, the Expo
    // dev server on another loopback port too. A policy cannot name an IPv6 address, so [::1] is left out.
    appOrigins: () =>
      [
        ...new Set([
          ...(where.appPort
            ? [where.appUrl, ...LOOPBACK_NAMES.map((name) => `http://${name}:${where.appPort}`)]
            : []),
          ...(fixedOrigin ? [fixedOrigin] : []),
          ...(cors ? LOOPBACK_NAMES.map((name) => `http://${name}:*`) : []),
        ]),
      ].filter((origin) => !origin.includes('[')),
    register: (b) => {
      const testPage = guardControls(guard);
      for (const area of AREAS) area.bankPages?.(b, ctx, testPage);
    },
  });
}

/** Once the bank listens: its own URL, and the origin its page addresses are handed out with. */
export function noteBankAddresses(settings: Settings, bank: BankServer, where: Addresses): void {
  where.bankUrl = `http://${urlHost(settings.host)}:${bank.port()}`;
  where.bankOrigin =
    settings.fixedBankOrigin ??
    (settings.fixedOrigin ? withPort(settings.fixedOrigin, bank.port()) : where.bankUrl);
}

/** The Host headers the bank's test pages answer to, once the bank's port and origin are known. */
export function allowBankHosts(bank: BankServer, settings: Settings, where: Addresses): void {
  for (const name of [...LOOPBACK_NAMES, urlHost(settings.host)]) {
    bank.guard.hosts.add(`${name}:${bank.port()}`.toLowerCase());
  }
  bank.guard.hosts.add(new URL(where.bankOrigin).host.toLowerCase());
}
