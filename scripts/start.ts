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

async function main() {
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
