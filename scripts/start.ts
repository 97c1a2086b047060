// Builds the web app when its sources or settings changed, then serves it with the sandbox API.
import { buildWeb, webBuildIsStale } from './webBuild';

// npm hands its SIGTERM on to this process (the script execs node, so no shell sits between to
// swallow it), and the sandbox closes on it. If npm is killed outright instead, this process gets
// another parent: stop then as well rather than keep the port.
function stopWithParent(): void {
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) process.kill(process.pid, 'SIGTERM');
  }, 1000).unref();
}

// `npm start -- --card-wallet` builds the web app with the card wallet section and the app's own wallet
// sheet. The setting is part of the build's stamp, so switching it on or off rebuilds.
const CARD_WALLET_FLAG = '--card-wallet';

async function main() {
  if (process.argv.includes(CARD_WALLET_FLAG)) process.env.EXPO_PUBLIC_CARD_WALLET = '1';
  if (webBuildIsStale()) {
    process.stdout.write('Building the web app…\n');
    buildWeb();
  }
  stopWithParent();
  await import('../sandbox/main');
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
