import path from 'node:path';

import { DEMO_GSM_NUMBER, PEER_DEMO_GSM_NUMBER } from './areas/auth/demoAccounts';
import { ledgerPath } from './db';
import { startSandbox } from './server';

function flag(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main(): Promise<void> {
  const repo = path.join(__dirname, '..');
  const portFlag = flag('port');
  const envPort = process.env.PORT?.trim() ? Number(process.env.PORT) : undefined;
  const port = portFlag === undefined ? (envPort ?? 8787) : Number(portFlag);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`not a port: ${portFlag ?? envPort}`);
  // One ledger per port: two sandboxes side by side keep their own accounts.
  const dbPath = ledgerPath(path.join(repo, '.sandbox'), port);
  const bankPortFlag = flag('bank-port');
  const bankPort = bankPortFlag === undefined ? undefined : Number(bankPortFlag);
  if (bankPort !== undefined && (!Number.isInteger(bankPort) || bankPort < 0 || bankPort > 65535))
    throw new Error(`not a port: ${bankPortFlag}`);
  const sandbox = await startSandbox({
    dbPath,
    host: flag('host'),
    port,
    origin: flag('origin'),
    bankPort,
    bankOrigin: flag('bank-origin'),
  });
  const demo = DEMO_GSM_NUMBER;
  const peer = PEER_DEMO_GSM_NUMBER;
  console.log(
    [
      '',
      `LUMORA sandbox is running. Open ${sandbox.url}/`,
      '',
      `  Demo account:   ${demo} (${demo.slice(0, 3)} ${demo.slice(3, 6)} ${demo.slice(6, 8)} ${demo.slice(8)})`,
      '                  sign in with it; the one-time code appears below as an "SMS" line',
      `  Second account: ${peer} (${peer.slice(0, 3)} ${peer.slice(3, 6)} ${peer.slice(6, 8)} ${peer.slice(8)}), to send between the two`,
      `  Business API:   ${sandbox.url}/api/`,
      `  Maintenance:    ${sandbox.url}/maintenance/api/`,
      `  Bank:           ${sandbox.bankUrl}  (the 3-D Secure pages, on an origin of their own${sandbox.bankOrigin === sandbox.bankUrl ? '' : `; handed out as ${sandbox.bankOrigin}`})`,
      `  Test cards:     4111 1111 1111 1111 pays, 4000 0000 0000 0002 is declined, 5555 5555 5555 4444 never takes the code;`,
      '                  the bank\'s code appears below as a "BANKA 3-D Secure" line',
      `  Gift cards:     ${sandbox.bankUrl}/bank/gift-cards  (barcodes and PINs; on this machine only${sandbox.controlToken ? ', with X-Sandbox-Token' : ''})`,
      `  Test controls:  ${sandbox.url}/__sandbox/  (see sandbox/README.md)`,
      `  Ledger:         ${path.relative(process.cwd(), dbPath) || dbPath}`,
      '',
    ].join('\n'),
  );

  const stop = () => {
    void sandbox.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(`sandbox failed to start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
