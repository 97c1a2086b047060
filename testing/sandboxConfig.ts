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

/** Lets real requests and fake timers run until the expectation holds (about three seconds at most). */
export async function eventually(
  expectation: () => void,
  advance = (ms: number) => jest.advanceTimersByTimeAsync(ms),
) {
  for (let i = 0; ; i += 1) {
    try {
      expectation();
      return;
    } catch (error) {
      if (i >= 60) throw error;
      await advance(50);
    }
  }
}
