// Who may use the test controls: this machine only, through the sandbox's own host names, and with a
// token printed at start-up when it listens beyond loopback.
import crypto from 'node:crypto';

import type { ControlGuard } from '../guard';
import { type Settings, urlHost } from './options';

export function controlGuardFor(settings: Settings): ControlGuard {
  return {
    hosts: new Set(),
    token: settings.exposed ? crypto.randomBytes(24).toString('base64url') : undefined,
  };
}

/** The Host headers the controls answer to, once the app's port is known. */
export function allowHosts(guard: ControlGuard, settings: Settings, port: number): void {
  for (const name of ['127.0.0.1', 'localhost', '[::1]', urlHost(settings.host)]) {
    guard.hosts.add(`${name}:${port}`.toLowerCase());
  }
  if (settings.fixedOrigin) guard.hosts.add(new URL(settings.fixedOrigin).host.toLowerCase());
}

export function warnExposed(
  settings: Settings,
  guard: ControlGuard,
  at: { appUrl: string; appPort: number; bankPort: number },
): void {
  settings.warn(
    [
      '!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!',
      `!! WARNING: the LUMORA sandbox is listening on ${settings.host}, not loopback.`,
      `!! Its API and web app are reachable from the network, its bank on port ${at.bankPort}. The test controls`,
      '!! (/__sandbox/) still answer only to this machine, and only with the header',
      `!!   X-Sandbox-Token: ${guard.token}`,
      ...(settings.fixedOrigin
        ? []
        : [
            `!! Links it hands out say ${at.appUrl}; give --origin http://<address>:${at.appPort} for a phone.`,
          ]),
      '!! Use it on trusted networks only.',
      '!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!',
    ].join('\n'),
  );
}
