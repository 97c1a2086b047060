/** @jest-environment node */
import { startTestSandbox, type TestSandbox, type TokenModel } from '../../test-helpers';
import { AuthText } from './oneTimeCodes';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

let sb: TestSandbox;

beforeAll(async () => {
  // Low limits let a few calls reach them. The address may ask for more codes than a number, so a
  // test with one number meets the number's limit of 3 before the address's 5.
  sb = await startTestSandbox({
    auth: {
      codesPerNumber: 3,
      codesPerAddress: 5,
      tokenLifetimeMs: 10 * DAY,
      tokenIdleMs: 3 * DAY,
      sessionsPerAccount: 2,
    },
  });
});
afterAll(() => sb.close());
// The tests share one server and reuse numbers, so counts left by one would push the next over a
// limit.
beforeEach(async () => {
  await sb.post('/__sandbox/reset');
  sb.lines.length = 0;
});

const login = (gsm: string, deviceId = 'device-a') =>
  sb.post('/api/Authentication/Login', { DeviceId: deviceId, GsmNumber: gsm });
const verify = (code: string, deviceId = 'device-a') =>
  sb.post('/api/Authentication/Verification', { DeviceId: deviceId, VerificationCode: code });
/**
 * Login prints one line starting with SMS per code sent, so a refused or direct login leaves this
 * count alone.
 */
const codesSent = () => sb.lines.filter((l) => l.startsWith('SMS')).length;
const home = (token: TokenModel) => sb.post('/api/Default/HomeData', token);

describe('one-time codes', () => {
  it('a number gets so many codes an hour, then a warning with the time to wait', async () => {
    // Codes go out at minutes 0, 10 and 20, and the clock then stands at 30. The oldest leaves the
    // window at minute 60, hence a wait of 30. Every login uses another device, since the limit
    // follows the number.
    for (let i = 0; i < 3; i++) {
      expect((await login('5321234567', `device-${i}`)).json.Status).toBe(1);
      sb.advance(10 * MINUTE);
    }
    expect((await login('5321234567', 'device-x')).json).toEqual({
      Status: 0,
      PopupType: 2,
      Message: AuthText.tooManyCodes(30),
      Data: null,
    });
    expect(codesSent()).toBe(3);
    // The first code leaves the window after an hour: one more may go.
    sb.advance(30 * MINUTE);
    expect((await login('5321234567', 'device-x')).json.Status).toBe(1);
    // The codes of minutes 10, 20 and 60 fill the window again.
    expect((await login('5321234567', 'device-y')).json.Status).toBe(0);
  });

  it('an address gets so many codes an hour, whatever the numbers', async () => {
    const statuses = [];
    // Six numbers with one code each stay under their own limit, so the sixth refusal can only
    // come from the address.
    for (let i = 0; i < 6; i++) statuses.push((await login(`532123456${i}`, `device-${i}`)).json.Status);
    expect(statuses).toEqual([1, 1, 1, 1, 1, 0]);
    expect(codesSent()).toBe(5);
  });

  it('a direct sign-in sends no code and is not counted', async () => {
    await sb.post('/__sandbox/login-mode', { gsmNumber: '5321234567', needVerification: false });
    for (let i = 0; i < 6; i++) expect((await login('5321234567', `device-${i}`)).json.Status).toBe(1);
    expect(codesSent()).toBe(0);
  });

  it('an expired code is purged: after the next login its device has none', async () => {
    await login('5321234567', 'device-a');
    const { json } = await sb.get('/__sandbox/otp/5321234567');
    sb.advance(3 * MINUTE);
    expect((await sb.get('/__sandbox/otp/5321234567')).status).toBe(404);
    // Any login purges expired codes of all devices, so device-a gets noPendingCode here and not
    // the text for an expired code.
    await login('5327654321', 'device-b');
    expect((await verify(json.code, 'device-a')).json.Message).toBe(AuthText.noPendingCode);
  });
});

describe('login tokens', () => {
  // Columns: title, step, number of steps, expected statuses. In the first row each use renews the
  // idle time but not the age, so the call on day 10 meets the ten-day lifetime.
  it.each([
    ['used every two days, works until its tenth day', 2 * DAY, 5, [1, 1, 1, 1, 2]],
    ['left alone for just under three days, still works', 3 * DAY - MINUTE, 1, [1]],
    ['left alone for three days, has ended', 3 * DAY, 1, [2]],
  ])('a token %s', async (_case, step, steps, expected) => {
    const token = await sb.signIn('5321112233', 'device-a');
    const statuses = [];
    for (let i = 0; i < steps; i++) {
      sb.advance(step);
      statuses.push((await home(token)).json.Status);
    }
    expect(statuses).toEqual(expected);
  });

  it('an ended token stays ended even when the clock goes back', async () => {
    const token = await sb.signIn('5321112233', 'device-a');
    sb.advance(3 * DAY);
    expect((await home(token)).json.Status).toBe(2);
    // The refused call stored revoked_at, so the token stays dead although its idle time is short
    // again.
    sb.advance(-3 * DAY);
    expect((await home(token)).json.Status).toBe(2);
  });

  it('an account keeps its newest sign-ins only; the oldest ends', async () => {
    // With two sessions per account, the third sign-in revokes the oldest. The minutes between
    // them give distinct creation times.
    const a = await sb.signIn('5321112233', 'device-a');
    sb.advance(MINUTE);
    const b = await sb.signIn('5321112233', 'device-b');
    sb.advance(MINUTE);
    const c = await sb.signIn('5321112233', 'device-c');
    expect([(await home(a)).json.Status, (await home(b)).json.Status, (await home(c)).json.Status]).toEqual([
      2, 1, 1,
    ]);
  });
});
