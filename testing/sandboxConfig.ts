import { runInThisContext } from 'node:vm';

// Build settings pointed at a sandbox started by the test. Use from a jest.mock factory:
//   jest.mock('../src/config', () => require('./sandboxConfig').configAtSandbox());
// then set `sandboxOrigin.url` once the sandbox has its port.
export const sandboxOrigin = { url: '' };

export function configAtSandbox(): object {
  const actual = jest.requireActual('../src/config') as object;
  return Object.defineProperties(
    { ...actual },
    {
      BASE_URL: { get: () => `${sandboxOrigin.url}/api/`, enumerable: true },
      MAINTENANCE_API_URL: { get: () => `${sandboxOrigin.url}/maintenance/api/`, enumerable: true },
    },
  );
}

// The clock and timers of the realm Jest runs in: fake timers replace only the test's own.
const realNow = runInThisContext('Date.now') as () => number;
const realSetTimeout = runInThisContext('setTimeout') as typeof setTimeout;

/** Fake time allowed ahead of the real time spent waiting, and the real time after which it gives up. */
const FAKE_LEAD_MS = 3000;
const REAL_LIMIT_MS = 10000;

/**
 * For waiting until an element is gone: a failing `toBeNull` prints the element's whole tree, which on a
 * big screen takes seconds each time `eventually` tries again.
 */
export const presence = (element: unknown) => (element === null ? 'gone' : 'shown');

/**
 * Lets real requests and fake timers run until the expectation holds: about three seconds of fake time,
 * and more only as real time passes — the sandbox's answer can take long on a busy machine, and the
 * app's own timers must not run far ahead of it.
 */
export async function eventually(
  expectation: () => void,
  advance = (ms: number) => jest.advanceTimersByTimeAsync(ms),
) {
  const started = realNow();
  let fakeMs = 0;
  for (;;) {
    try {
      expectation();
      return;
    } catch (error) {
      const realMs = realNow() - started;
      if (fakeMs >= FAKE_LEAD_MS && realMs >= REAL_LIMIT_MS) throw error;
      if (fakeMs < FAKE_LEAD_MS + realMs) {
        await advance(50);
        fakeMs += 50;
      } else {
        await new Promise((resolve) => realSetTimeout(resolve, 10));
        await advance(0);
      }
    }
  }
}
