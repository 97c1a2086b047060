/** @jest-environment node */
import { AuthText } from './areas/auth/oneTimeCodes';
import { INVALID_INPUT_TEXT } from './envelope';
import { startTestSandbox, type TestSandbox, type TokenModel } from './test-helpers';

let sb: TestSandbox;
let demo: TokenModel;

beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.close());
beforeEach(async () => {
  await sb.post('/__sandbox/reset');
  demo = await sb.signIn('5321112233', 'device-demo');
  sb.lines.length = 0;
});

const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
const loginBody = (fields: Record<string, unknown>) =>
  JSON.stringify({ DeviceId: 'device-a', GsmNumber: '5321234567', DevicePlatform: 1, ...fields });
const send = (path: string, body: string, contentType = 'application/json') =>
  sb.raw(path, { method: 'POST', headers: { 'Content-Type': contentType }, body });

const INVALID = { Status: 0, PopupType: 1, Message: INVALID_INPUT_TEXT, Data: null };

describe('a body the API refuses answers HTTP 200 with Status 0, and changes nothing', () => {
  it.each([
    ['a 1 MB DeviceId', loginBody({ DeviceId: 'd'.repeat(1_000_000) })],
    ['a 2 MB body', loginBody({ Padding: 'x'.repeat(2_000_000) })],
    ['a DeviceId one past 128 characters', loginBody({ DeviceId: 'd'.repeat(129) })],
    ['a DeviceId that is a number', loginBody({ DeviceId: 42 })],
    ['a DevicePlatform written as text', loginBody({ DevicePlatform: '1' })],
    ['a DevicePlatform out of range', loginBody({ DevicePlatform: 1e9 })],
    ['a DeviceId nested ten thousand deep', `{"DeviceId":${nested(10_000)},"GsmNumber":"5321234567"}`],
    [
      'an unknown field nested a hundred thousand deep',
      loginBody({}).replace('{', `{"x":${nested(100_000)},`),
    ],
    ['a field nested 33 deep', loginBody({ x: JSON.parse(nested(32)) })],
    ['malformed JSON', '{"DeviceId": "device-a", '],
    ['a list instead of an object', '[]'],
    ['a bare string', '"5321234567"'],
  ])('%s', async (_case, body) => {
    const res = await send('/api/Authentication/Login', body);
    expect(res.status).toBe(200);
    expect(JSON.parse(res.text)).toEqual(INVALID);
    expect(sb.lines).toEqual([]);
  });

  it.each([
    ['form-encoded', 'application/x-www-form-urlencoded', 'DeviceId=device-a&GsmNumber=5321234567'],
    ['plain text', 'text/plain', loginBody({})],
  ])('a %s body', async (_case, contentType, body) => {
    const res = await send('/api/Authentication/Login', body, contentType);
    expect(res.status).toBe(200);
    expect(JSON.parse(res.text)).toEqual(INVALID);
  });

  it('a field nested 32 deep is still taken (unknown fields are ignored)', async () => {
    const res = await send('/api/Authentication/Login', loginBody({ x: JSON.parse(nested(31)) }));
    expect(JSON.parse(res.text)).toMatchObject({ Status: 1, Data: { NeedVerification: true } });
  });

  it('a DeviceId of exactly 128 characters is taken', async () => {
    const res = await send('/api/Authentication/Login', loginBody({ DeviceId: 'd'.repeat(128) }));
    expect(JSON.parse(res.text).Status).toBe(1);
  });

  it.each([
    ['letters', '532a112233'],
    ['sixteen digits', '5'.repeat(16)],
    ['a number instead of text', 5321112233],
  ])('a phone number with %s gets the phone number text', async (_case, gsm) => {
    const res = await send('/api/Authentication/Login', loginBody({ GsmNumber: gsm }));
    expect(JSON.parse(res.text)).toEqual({
      Status: 0,
      PopupType: 2,
      Message: AuthText.invalidGsm,
      Data: null,
    });
  });

  it.each([
    [
      'a token of 10 000 characters',
      () => ({ TokenModel: { ...demo, LoginTokenInString: 't'.repeat(10_000) } }),
    ],
    ['IsRooted as text', () => ({ TokenModel: demo, IsRooted: 'no' })],
    ['a TokenModel that is a list', () => ({ TokenModel: [demo] })],
    ['the token model nested deep', () => JSON.parse(`{"TokenModel":${nested(40)}}`)],
  ])('a signed-in call with %s', async (_case, body) => {
    const res = await send('/api/Default/HomeData', JSON.stringify(body()));
    expect(JSON.parse(res.text)).toEqual(INVALID);
  });

  it('a send with its amount written as text', async () => {
    const res = await send(
      '/api/Coupon/SendCoupon',
      JSON.stringify({
        TokenModel: demo,
        Amount: '100',
        GsmNumber: '5321234567',
        SenderName: 'D',
        UserDesc: '',
      }),
    );
    expect(JSON.parse(res.text)).toEqual(INVALID);
  });
});

it.each([
  ['an unknown path', 'POST', '/api/Default/NoSuchThing', 404],
  ['a known path with another method', 'PUT', '/api/Default/HomeData', 405],
])('a broken body to %s still answers HTTP %s', async (_case, method, path, status) => {
  const res = await sb.raw(path, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: nested(100),
  });
  expect(res.status).toBe(status);
  expect(Object.keys(JSON.parse(res.text))).toEqual(['Message']);
});

describe('the test controls refuse a broken body with HTTP 400, never 500', () => {
  it.each([
    ['nested ten thousand deep', `{"path":"Default/HomeData","body":${nested(10_000)}}`, 400],
    ['malformed', '{"path":', 400],
    ['over a megabyte', JSON.stringify({ path: 'Default/HomeData', rawBody: 'x'.repeat(1_100_000) }), 413],
  ])('a fault %s', async (_case, body, status) => {
    const res = await send('/__sandbox/faults', body);
    expect(res.status).toBe(status);
    expect(JSON.parse(res.text)).toHaveProperty('error');
    expect(JSON.parse((await send('/api/Default/HomeData', JSON.stringify(demo))).text).Status).toBe(1);
  });
});
