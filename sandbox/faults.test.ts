/** @jest-environment node */
import { startTestSandbox, type TestSandbox, type TokenModel } from './test-helpers';

/**
 * One sandbox serves every test here, so its ledger and fault queue carry over from test to test
 * unless the reset below clears them.
 */
let sb: TestSandbox;
let demo: TokenModel;

beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.close());
// The order matters: the reset wipes the ledger, so the sign-in must follow it to give the test a
// token that works.
beforeEach(async () => {
  await sb.post('/__sandbox/reset');
  demo = await sb.signIn('5321112233', 'device-demo');
});

const fault = (body: Record<string, unknown>) => sb.post('/__sandbox/faults', body);
/**
 * Plain fetch hands back the untouched response, so a test can read a non-JSON body as text and
 * see a dropped connection as a rejection.
 */
const home = () =>
  fetch(sb.url + '/api/Default/HomeData', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ TokenModel: demo }),
  });

describe('injected faults', () => {
  // Each row holds a name, the fields sent to the control, then the status and exact text the next
  // home call must get. A fault without a status goes out as 200.
  it.each([
    ['a status with an empty body', { status: 503 }, 503, ''],
    [
      'a status with a JSON body',
      { status: 401, body: { MessageDetail: 'Yetkisiz' } },
      401,
      '{"MessageDetail":"Yetkisiz"}',
    ],
    ['a 200 envelope of our choosing', { body: { Status: 3 } }, 200, '{"Status":3}'],
    [
      'a raw non-JSON body',
      { status: 502, rawBody: '<html>Bad Gateway</html>' },
      502,
      '<html>Bad Gateway</html>',
    ],
    ['a raw body with a 200', { rawBody: 'not json' }, 200, 'not json'],
  ])('%s', async (_case, faultSetup, status, text) => {
    expect((await fault({ path: 'Default/HomeData', ...faultSetup })).status).toBe(200);
    const res = await home();
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(text);
    // Used up: the next call is the real one.
    expect((await (await home()).json()).Status).toBe(1);
  });

  it('a dropped connection fails the request without any answer', async () => {
    await fault({ path: 'Default/HomeData', drop: true });
    // With no response at all fetch rejects, which an HTTP error status would not make it do.
    await expect(home()).rejects.toThrow();
    expect((await home()).status).toBe(200);
  });

  it('times counts the requests it applies to', async () => {
    // The one queued entry counts down 3, 2, 1 and leaves the queue on the third take, so the
    // fourth call finds nothing and gets the real answer.
    await fault({ path: 'Default/HomeData', status: 500, times: 3 });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await home()).status);
    expect(statuses).toEqual([500, 500, 500, 200]);
  });

  // Both faults share the key default/homedata with one use each, and the queue serves its head
  // first.
  it('faults on one path queue in the order given', async () => {
    await fault({ path: 'Default/HomeData', status: 500 });
    await fault({ path: 'Default/HomeData', status: 404 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await home()).status);
    expect(statuses).toEqual([500, 404, 200]);
  });

  it('a delay alone holds the real answer back', async () => {
    await fault({ path: 'Default/HomeData', delayMs: 300 });
    const started = Date.now();
    const res = await home();
    // The bound is 20 ms below the delay, so timer rounding does not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect((await res.json()).Status).toBe(1);
  });

  it.each([
    ['as written after /api/', 'Default/HomeData'],
    ['with the /api/ prefix', '/api/Default/HomeData'],
    ['in another case, with a query', 'default/HOMEDATA?x=1'],
  ])('addresses a business path %s', async (_case, path) => {
    // All three spellings reduce to default/homedata: the query is cut, the outer slashes go, the
    // case is lowered and a leading api/ is dropped.
    await fault({ path, status: 418 });
    expect((await home()).status).toBe(418);
  });

  it('addresses the maintenance API with the maintenance/ prefix only', async () => {
    await fault({ path: 'maintenance/Default/CheckIsOnUpdate', rawBody: 'oops' });
    // The business call has a key without maintenance/, so it must neither meet this fault nor use
    // it up.
    expect((await home()).status).toBe(200);
    const res = await fetch(sb.url + '/maintenance/api/Default/CheckIsOnUpdate');
    expect(await res.text()).toBe('oops');
  });

  it('a fault leaves other paths alone', async () => {
    await fault({ path: 'Account/GetAccount', status: 500 });
    expect((await home()).status).toBe(200);
    // The fault is still waiting for its own path, which also proves that it was queued.
    expect((await sb.post('/api/Account/GetAccount', demo)).status).toBe(500);
  });

  it.each([['faults/clear'], ['reset']])('%s removes pending faults', async (control) => {
    // Five uses are queued, so a control that removed only one would still leave the home call
    // failing.
    await fault({ path: 'Default/HomeData', status: 500, times: 5 });
    await sb.post(`/__sandbox/${control}`);
    // The reset row has wiped the ledger along with the faults, so the token is renewed before the
    // home call.
    demo = await sb.signIn('5321112233', 'device-demo');
    expect((await home()).status).toBe(200);
  });

  it.each([
    ['no path', { status: 500 }],
    ['nothing to inject', { path: 'Default/HomeData' }],
    ['a status out of range', { path: 'Default/HomeData', status: 99 }],
    ['body and rawBody together', { path: 'Default/HomeData', body: {}, rawBody: 'x' }],
    ['drop with a status', { path: 'Default/HomeData', drop: true, status: 500 }],
    ['times of zero', { path: 'Default/HomeData', status: 500, times: 0 }],
    ['a negative delay', { path: 'Default/HomeData', delayMs: -1 }],
  ])('refuses a fault with %s', async (_case, faultSetup) => {
    expect((await fault(faultSetup)).status).toBe(400);
    // A refused body must leave nothing in the queue.
    expect((await home()).status).toBe(200);
  });
});
