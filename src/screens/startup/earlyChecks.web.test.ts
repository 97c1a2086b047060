/** @jest-environment node */
// The start-up checks' requests sent ahead of the app's code, against the real sandbox: whatever the
// server answers, the server gets the same requests in the same order as from the sequence alone, and
// the person sees the same alerts and moves.
import { makeStore } from '../../store/store';
import { fakeSecureStore } from '../../../testing/fakes';
import { recordRequests } from '../../../testing/requestLog';
import { startupTestEnv } from '../../../testing/startupEnv';
import * as storedEntries from './actions/storedEntries';
import { answerCameAt, goesOnToPushSetup, sendStartupChecksAhead } from './earlyChecks.web';
import { runStartup } from './splashSequence';
import { routingWaitLeft } from './routingHead';

jest.mock('../../config', () => require('../../../testing/sandboxConfig').configAtSandbox());

const env = startupTestEnv();

type Scenario = (sandbox: typeof env.sandbox) => Promise<void>;

/**
 * The early part's own read of the stored app id answers only once the sequence has read it too (or
 * has gone as far as it goes without): a busy page where the sequence catches up with the early part
 * before it has decided.
 */
function earlyReadOvertaken() {
  const read = storedEntries.readOneSignalAppId;
  let release: () => void = () => undefined;
  const overtaken = new Promise<void>((resolve) => (release = resolve));
  const spy = jest
    .spyOn(storedEntries, 'readOneSignalAppId')
    .mockImplementationOnce(async () => {
      await overtaken;
      return read();
    })
    .mockImplementationOnce(() => {
      release();
      return read();
    });
  return { release, restore: () => spy.mockRestore() };
}

/**
 * One cold start: the sequence alone, or with the early part first, the sequence starting once that is
 * done (a slow network), while its requests travel (a fast one), or overtaking it (a busy page).
 * `sentAhead`: requests out before the sequence began.
 */
async function coldStart(prepare: Scenario, mode: 'alone' | 'after' | 'during' | 'overtaken') {
  await env.sandbox.reset();
  await fakeSecureStore.resetCredentials('oneSignalAppId');
  await prepare(env.sandbox);
  env.go.mockClear();
  const log = recordRequests();
  const store = makeStore();
  const shown: string[] = [];
  store.subscribe(() => {
    const { alertShow, alertMessage } = store.getState().AlertResponse;
    if (alertShow && shown[shown.length - 1] !== alertMessage) shown.push(alertMessage);
  });
  const overtaking = mode === 'overtaken' ? earlyReadOvertaken() : undefined;
  const early = mode === 'alone' ? Promise.resolve() : sendStartupChecksAhead();
  if (mode === 'after') await early;
  const sentAhead = log.requests.length;
  await runStartup({ dispatch: store.dispatch, getState: store.getState });
  overtaking?.release();
  await early;
  await jest.advanceTimersByTimeAsync(600);
  log.stop();
  overtaking?.restore();
  return { requests: log.requests.map((r) => r.path), shown, moves: env.go.mock.calls, sentAhead };
}

const versionPolicy =
  (policy: Record<string, unknown>): Scenario =>
  async (sandbox) => {
    await sandbox.controls.post('app-version', {
      message: 'Yeni sürüm',
      url: 'https://store.example/app',
      ...policy,
    });
  };

describe('the start-up checks sent ahead', () => {
  it.each<[string, Scenario, string[], number]>([
    ['a first start', async () => undefined, ['Default/AppVersionUpgrade', 'Default/GetOneSignalAppId'], 2],
    [
      'a start with the app id kept',
      async () => fakeSecureStore.setCredentials('oneSignalAppId', 'appId', 'kept-id'),
      ['Default/AppVersionUpgrade'],
      1,
    ],
    ['a forced upgrade', versionPolicy({ force: true }), ['Default/AppVersionUpgrade'], 1],
    ['an offered upgrade', versionPolicy({ ask: true }), ['Default/AppVersionUpgrade'], 1],
    [
      'a failing version check',
      (sandbox) => sandbox.fault({ path: 'Default/AppVersionUpgrade', status: 500 }),
      ['Default/AppVersionUpgrade', 'Default/CheckIsOnUpdate', 'Default/GetOneSignalAppId'],
      1,
    ],
  ])('%s: the same requests, alerts and moves as without', async (_name, prepare, requests, ahead) => {
    const alone = await coldStart(prepare, 'alone');
    expect(alone.requests).toEqual(requests);
    const after = await coldStart(prepare, 'after');
    expect(after.sentAhead).toBe(ahead);
    expect({ ...after, sentAhead: 0 }).toEqual(alone);
    const during = await coldStart(prepare, 'during');
    expect({ ...during, sentAhead: 0 }).toEqual(alone);
    const overtaken = await coldStart(prepare, 'overtaken');
    expect({ ...overtaken, sentAhead: 0 }).toEqual(alone);
  });
});

describe('the routing wait of a page that drew its splash before the code came', () => {
  it.each<[string, Scenario, { isLogout?: boolean }, number]>([
    ['a first start waits out only the rest', async () => undefined, {}, 200],
    [
      'a start with the app id kept waits out only the rest',
      async () => fakeSecureStore.setCredentials('oneSignalAppId', 'appId', 'kept-id'),
      {},
      200,
    ],
    [
      'a failing version check waits in full',
      (sandbox) => sandbox.fault({ path: 'Default/AppVersionUpgrade', status: 500 }),
      {},
      500,
    ],
    ['a sign-out waits in full', async () => undefined, { isLogout: true }, 500],
  ])('%s', async (_name, prepare, params, wait) => {
    await env.sandbox.reset();
    await fakeSecureStore.resetCredentials('oneSignalAppId');
    await prepare(env.sandbox);
    routingWaitLeft(0); // a head start left by the cases above
    await sendStartupChecksAhead();
    // The code comes 300 ms after the answers.
    await jest.advanceTimersByTimeAsync(300);
    env.go.mockClear();
    const store = makeStore();
    await runStartup({ dispatch: store.dispatch, getState: store.getState, ...params });
    // The fake clock also runs with the real one, which the requests take: a margin for that.
    await jest.advanceTimersByTimeAsync(wait - 100);
    expect(env.go).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(100);
    expect(env.go.mock.calls).toEqual([['login']]);
  });
});

describe('when an answer came in', () => {
  const URL_ = 'http://app.example/api/Default/GetOneSignalAppId';
  const NOW = 1_000_000;

  // The fields the timing is read from; the rest of an entry plays no part.
  const came = (...ends: number[]) =>
    ends.map((responseEnd) => ({ responseEnd }) as PerformanceResourceTiming);

  it.each<[string, PerformanceEntry[], number]>([
    ['taken up 120 ms after it came', came(380), NOW - 120],
    ['the last of two answers', came(100, 450), NOW - 50],
    ['no earlier than the checks began', came(10), NOW - 300],
    ['without a timing of it, now', [], NOW],
  ])('%s', (_name, entries, expected) => {
    jest.spyOn(performance, 'getEntriesByName').mockReturnValue(entries);
    jest.spyOn(performance, 'now').mockReturnValue(500);
    expect(answerCameAt(URL_, NOW - 300, NOW)).toBe(expected);
  });
});

describe('what lets the app id go ahead', () => {
  it.each([
    ['success, no upgrade', { Status: 1, Data: { ForceToAppVersionUpgrade: false } }, true],
    ['success without data', { Status: 1, Data: null }, true],
    ['a forced upgrade', { Status: 1, Data: { ForceToAppVersionUpgrade: true } }, false],
    ['an offered upgrade', { Status: 1, Data: { AskToAppVersionUpgrade: true } }, false],
    ['a message for the user', { Status: 0, Message: 'Bakım' }, false],
    ['a text status', { Status: '1' }, false],
  ])('%s: %p', (_name, envelope, goesOn) => {
    expect(goesOnToPushSetup(JSON.stringify(envelope))).toBe(goesOn);
  });

  it.each(['', 'not json', '[1]'])('an answer %p does not', (text) => {
    expect(goesOnToPushSetup(text)).toBe(false);
  });
});
