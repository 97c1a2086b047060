// The Expo dev server with hot reload, talking to the sandbox beside it.
import { spawn } from 'node:child_process';

import { ROOT } from './webBuild';

const sandboxPort = process.env.PORT ?? '8787';
const api = `http://127.0.0.1:${sandboxPort}`;

// Node itself, not npx: npx leaves its child running when it is stopped, and the ports with it.
const sandbox = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, PORT: sandboxPort, SANDBOX_CORS: '1' },
});
const expo = spawn(process.execPath, [require.resolve('expo/bin/cli'), 'start'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_BASE_URL: process.env.EXPO_PUBLIC_BASE_URL ?? `${api}/api/`,
    EXPO_PUBLIC_MAINTENANCE_API_URL: process.env.EXPO_PUBLIC_MAINTENANCE_API_URL ?? `${api}/maintenance/api/`,
  },
});

const stop = () => {
  sandbox.kill();
  expo.kill();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
sandbox.on('exit', stop);
expo.on('exit', stop);
