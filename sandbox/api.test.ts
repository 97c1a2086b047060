/** @jest-environment node */
import { startTestSandbox, type TestSandbox, type TokenModel } from './test-helpers';

let sb: TestSandbox;
let demo: TokenModel;

beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.close());
// The reset comes first, so the token is issued by the state the test then runs against.
beforeEach(async () => {
  await sb.post('/__sandbox/reset');
  demo = await sb.signIn('5321112233', 'device-demo');
});

describe('answers outside the envelope', () => {
  it.each([
    ['an unknown business path', 'POST', '/api/Default/NoSuchThing'],
    ['an unknown area', 'GET', '/api/Nowhere/Else'],
    ['the bare API root', 'GET', '/api'],
    ['an unknown maintenance path', 'GET', '/maintenance/api/Default/Other'],
  ])('%s is HTTP 404 with a JSON Message', async (_case, method, path) => {
    const res = await fetch(sb.url + path, { method });
    expect(res.status).toBe(404);
    const body = await res.json();
    // Comparing the whole key list also proves that no envelope field such as Status or Data
    // slipped in.
    expect(Object.keys(body)).toEqual(['Message']);
    expect(typeof body.Message).toBe('string');
  });

  it('a business path called with the wrong method is 405', async () => {
    const res = await fetch(sb.url + '/api/Default/HomeData');
    // HomeData is a POST endpoint, so this GET ends in noEndpoint, which finds the path among the
    // known ones and names the accepted method in the allow header instead of answering 404.
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe('POST');
  });

  it('matches business paths regardless of case', async () => {
    expect((await sb.post('/api/default/homedata', demo)).json.Status).toBe(1);
  });
});
