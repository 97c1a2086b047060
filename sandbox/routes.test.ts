/** @jest-environment node */
import { type EndpointName, ENDPOINT_NAMES, ENDPOINTS } from '../src/contract/endpoints';
import { startTestSandbox, type TestSandbox, type TokenModel } from './test-helpers';

let sb: TestSandbox;
let demo: TokenModel;

beforeAll(async () => {
  sb = await startTestSandbox();
  // Many sign-ins in a row: without codes, so the code limits stay out of the way.
  await sb.post('/__sandbox/login-mode', { gsmNumber: '5321112233', needVerification: false });
});
afterAll(() => sb.close());
// A fresh token for each case, so none depends on what an earlier call did to the session or the
// account.
beforeEach(async () => {
  demo = await sb.signIn('5321112233', 'device-demo');
});

/**
 * The case tables are built while the file loads, before beforeAll has run, so they use only the
 * contract and not the sandbox.
 */
const business = ENDPOINT_NAMES.filter((name) => ENDPOINTS[name].api === 'business');
const url = (name: EndpointName) => `/api/${ENDPOINTS[name].path}`;
/**
 * A GET sends no body, so anything passed for it is dropped.
 */
const call = (name: EndpointName, body?: unknown) =>
  ENDPOINTS[name].method === 'GET' ? sb.get(url(name)) : sb.post(url(name), body);
/**
 * Reads the token when a case runs, not when the tables are built. Other fields are left out,
 * which is why a refusal is an accepted answer below.
 */
const tokenBody = (name: EndpointName) => (ENDPOINTS[name].signedIn ? { TokenModel: demo } : {});

describe('every business endpoint of the contract', () => {
  it.each(business.filter((name) => ENDPOINTS[name].signedIn))(
    '%s answers Status 2 without a token',
    async (name) => {
      // No body is sent at all, and the refusal still comes as HTTP 200 with the reason in Status.
      const { status, json } = await call(name);
      expect(status).toBe(200);
      expect(json).toMatchObject({ Status: 2, Data: null });
    },
  );

  it.each(business)('%s answers HTTP 200 with an envelope', async (name) => {
    const { status, json } = await call(name, tokenBody(name));
    expect(status).toBe(200);
    // Sorting makes the order of the keys irrelevant, while a missing or additional key still
    // fails.
    expect(Object.keys(json).sort()).toEqual(['Data', 'Message', 'PopupType', 'Status']);
    // 4 is a refusal that also makes the app forget its paired wallet card.
    expect([0, 1, 4]).toContain(json.Status);
  });

  it.each(business.filter((name) => ENDPOINTS[name].method === 'POST'))(
    '%s refuses a body that is not an object with Status 0',
    async (name) => {
      // No token is sent either, yet endpoints that need one must answer 0 and not 2: the shape of
      // the body is judged before the sign-in.
      const { status, json } = await sb.post(url(name), 'just text');
      expect(status).toBe(200);
      expect(json.Status).toBe(0);
    },
  );
});

it('the maintenance endpoint answers a bare JSON string', async () => {
  // The text is parsed in the test itself, so an envelope or an unquoted answer would fail.
  const res = await sb.raw(`/maintenance/api/${ENDPOINTS.isOnUpdate.path}`);
  expect(res.status).toBe(200);
  expect(res.headers['content-type']).toMatch(/^application\/json/);
  expect(JSON.parse(res.text)).toBe('');
});
