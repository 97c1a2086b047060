// The simulated bank's own listener, framed by the app wherever the app is opened from.
import { AREAS } from '../areas';
import { type BankServer, bankServer } from '../bank/server';
import type { SandboxContext } from '../context';
import { type Addresses, LOOPBACK_NAMES, type Settings, urlHost, withPort } from './options';

export function bankListener(settings: Settings, ctx: SandboxContext, where: Addresses): BankServer {
  const { fixedOrigin, cors } = settings;
  return bankServer({
    host: settings.host,
    port: settings.bankPort,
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
      for (const area of AREAS) area.bankPages?.(b, ctx);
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
