/** @jest-environment node */
// The deadline against the browser's order of work: after a busy spell, the deadline's timer can run
// before the task that hands over an answer which came long before. Fake timers stand in for the
// clock, and a fetch that hands its answer over in a task of its own stands in for the network.
import { getJson, HttpFailure } from './client';

const LIMIT = 300;
const realFetch = global.fetch;

/** An answer that comes `arrivesAt` ms after the send, handed over by a task queued after the deadline's. */
function networkAnswering(arrivesAt: number) {
  const sentAt = Date.now();
  global.fetch = jest.fn(
    (_url: unknown, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        const handOver = () => {
          if (Date.now() - sentAt < arrivesAt) setTimeout(handOver, 10);
          // Headers and body in one piece, read without a stream.
          else resolve({ status: 200, body: null, text: async () => '{"Status":1}' } as unknown as Response);
        };
        setTimeout(handOver, LIMIT + 1);
      }),
  ) as typeof fetch;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  global.fetch = realFetch;
});

describe('a deadline that passes while the page is busy', () => {
  it.each([
    ['an answer that came meanwhile is read', 200, { status: 200, data: '{"Status":1}' }],
    ['a server slower than the limit still times out once the page is free', 5000, 'timeout'],
  ])('%s', async (_name, arrivesAt, outcome) => {
    networkAnswering(arrivesAt);
    const result = getJson('http://127.0.0.1:9/Default/HomeData', LIMIT).then(
      (answer) => answer,
      (error: HttpFailure) => error.kind,
    );
    // The page is busy for 600 ms: nothing runs, then everything that came due runs in a row.
    jest.setSystemTime(Date.now() + 600);
    await jest.advanceTimersByTimeAsync(1000);
    expect(await result).toEqual(outcome);
  });

  it('an on-time deadline ends the exchange at its time', async () => {
    networkAnswering(5000);
    const result = getJson('http://127.0.0.1:9/Default/HomeData', LIMIT).catch((error: HttpFailure) => [
      error.kind,
      Date.now(),
    ]);
    const started = Date.now();
    await jest.advanceTimersByTimeAsync(LIMIT);
    expect(await result).toEqual(['timeout', started + LIMIT]);
  });
});
