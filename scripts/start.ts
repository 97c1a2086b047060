// Builds the web app when its sources changed, then serves it with the sandbox API.
import { buildWeb, webBuildIsStale } from './webBuild';

async function main() {
  if (webBuildIsStale()) {
    process.stdout.write('Building the web app…\n');
    buildWeb();
  }
  await import('../sandbox/main');
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
