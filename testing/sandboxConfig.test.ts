import { runInThisContext } from 'node:vm';

import { eventually } from './sandboxConfig';

const realNow = runInThisContext('Date.now') as () => number;
const realSetTimeout = runInThisContext('setTimeout') as typeof setTimeout;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('eventually', () => {
  it('runs fake timers until the expectation holds', async () => {
    let fired = false;
    setTimeout(() => (fired = true), 2500);
    await eventually(() => expect(fired).toBe(true));
  });

  // As an answer of the sandbox does on a busy machine: it comes after real time, whatever the fake clock.
  it('waits for what takes real time, the fake clock staying at most three seconds ahead', async () => {
    let answered = false;
    const realStart = realNow();
    const fakeStart = Date.now();
    realSetTimeout(() => (answered = true), 1500);
    await eventually(() => expect(answered).toBe(true));
    expect(Date.now() - fakeStart).toBeLessThanOrEqual(3000 + (realNow() - realStart) + 50);
  });
});
