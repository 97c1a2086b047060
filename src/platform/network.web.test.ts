// The real browser twin, not the fake that jest.setup swaps in.
const { network } = jest.requireActual<typeof import('./network.web')>('./network.web');

afterEach(() => jest.restoreAllMocks());

it.each([
  [false, false],
  [true, null],
])('navigator.onLine %s → reachable %s', async (online, reachable) => {
  jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  await expect(network.getNetworkState()).resolves.toEqual({ isInternetReachable: reachable });
});

it('has no IP lookup of its own, so callers fall back', async () => {
  const fetchSpy = jest.fn();
  const saved = globalThis.fetch;
  globalThis.fetch = fetchSpy;
  try {
    await expect(network.getIpAddress()).rejects.toThrow();
    expect(fetchSpy).not.toHaveBeenCalled();
  } finally {
    globalThis.fetch = saved;
  }
});

it('reports the browser going offline and online until stopped', () => {
  const heard: unknown[] = [];
  const stop = network.subscribe((state) => heard.push(state.isInternetReachable));
  window.dispatchEvent(new Event('offline'));
  window.dispatchEvent(new Event('online'));
  stop();
  window.dispatchEvent(new Event('offline'));
  // Online is only a maybe: the server may still be out of reach.
  expect(heard).toEqual([false, null]);
});
