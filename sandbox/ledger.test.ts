/** @jest-environment node */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { ledgerPath } from './db';
import { startSandbox } from './server';
import { startTestSandbox, type TestSandbox } from './test-helpers';

/**
 * Each test gets a directory of its own, so a ledger written by one is never found by the next,
 * even where both use the same port number in the file's path.
 */
let dir: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-ledger-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Listening on port 0 makes the system pick an unused port. The number is read while the server
 * still listens, as address() gives null once it is closed, and the promise resolves only after
 * the close, so the caller can bind the port itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

async function onPort(port: number): Promise<TestSandbox> {
  return startTestSandbox({ port, dbPath: ledgerPath(dir, port) });
}

it('two sandboxes on two ports keep two ledgers', async () => {
  // The ports are chosen before either sandbox starts because the ledger's path is derived from
  // the port.
  const [portA, portB] = [await freePort(), await freePort()];
  const a = await onPort(portA);
  const b = await onPort(portB);
  try {
    expect(ledgerPath(dir, portA)).not.toBe(ledgerPath(dir, portB));
    const token = await a.signIn('5321234567', 'device-a');
    await a.post('/__sandbox/legal-texts', { kvkk: true });
    // Status 1 here shows that the token is good on A, so the Status 2 from B below can only mean
    // that B does not know it.
    expect((await a.post('/api/Account/GetAccount', token)).json.Status).toBe(1);
    // B never saw the sign-up, the token nor the new text.
    expect((await b.post('/api/Account/GetAccount', token)).json.Status).toBe(2);
    // The demo account signs in on B itself, as A's token is worth nothing there. NeedKVKK stays
    // false because the new text was published on A alone.
    const demo = await b.signIn('5321112233', 'device-b');
    expect((await b.post('/api/Default/CheckApprovedTextVersion', demo)).json.Data.NeedKVKK).toBe(false);
  } finally {
    await a.close();
    await b.close();
  }
});

it('a second sandbox on the same ledger fails at once, and the ledger outlives the first', async () => {
  const file = ledgerPath(dir, 1);
  const first = await startTestSandbox({ dbPath: file });
  let token;
  try {
    token = await first.signIn('5321234567', 'device-a');
    const started = Date.now();
    // Port 0 rules out a clash of ports, which leaves the shared ledger as the only reason to
    // fail.
    await expect(startSandbox({ port: 0, dbPath: file, quiet: true })).rejects.toThrow(
      /ledger .* is in use by another sandbox/,
    );
    // The bound tells a refusal at once from one that comes after a long wait for the ledger.
    expect(Date.now() - started).toBeLessThan(2000);
  } finally {
    await first.close();
  }
  // This start succeeds only because the first sandbox was closed. The token it issued is then
  // used without a new sign-in, so both account and session must have come from the file.
  const again = await startTestSandbox({ dbPath: file });
  try {
    expect((await again.post('/api/Account/GetAccount', token)).json.Data.GsmNumber).toBe('5321234567');
  } finally {
    await again.close();
  }
});

it('a closed demo account is seeded again at the next start, beside the second demo account it kept', async () => {
  const file = ledgerPath(dir, 2);
  const first = await startTestSandbox({ dbPath: file });
  try {
    const demo = await first.signIn('5321112233', 'device-a');
    expect(
      (await first.post('/api/Account/DeleteAccount', { TokenModel: demo, useOtp: 'false' })).json.Status,
    ).toBe(1);
  } finally {
    await first.close();
  }
  const again = await startTestSandbox({ dbPath: file });
  try {
    // Signing in is not proof enough; the balance shows that the account was seeded.
    const demo = await again.signIn('5321112233', 'device-a');
    expect((await again.post('/api/Account/GetAccount', demo)).json.Data.Balance).toBe('1.234,56');
    const peer = await again.signIn('5327654321', 'device-b');
    expect((await again.post('/api/Account/GetAccount', peer)).json.Data.Balance).toBe('600,00');
  } finally {
    await again.close();
  }
});
