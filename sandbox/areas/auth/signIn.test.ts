/** @jest-environment node */
import { DEFAULT_AUTH_SETTINGS } from '../../context';
import { startTestSandbox, type TestSandbox } from '../../test-helpers';
import { AuthText } from './oneTimeCodes';

/**
 * Taken from the defaults so that the waits below follow the setting, though the test titles speak
 * of three minutes.
 */
const CODE_TTL_MS = DEFAULT_AUTH_SETTINGS.codeTtlMs;

let sb: TestSandbox;

beforeAll(async () => {
  // Started without overrides: the six digits, five tries and one-hour lock expected below rest on
  // the sandbox's own settings.
  sb = await startTestSandbox();
});
afterAll(() => sb.close());
// Most tests use the same number, so wrong guesses, sent codes and a login-mode switch must not
// carry over.
beforeEach(async () => {
  await sb.post('/__sandbox/reset');
  sb.lines.length = 0;
});

/**
 * The given fields are spread last and replace the defaults. A field given as undefined does so
 * too, and JSON then leaves it out; the "missing" cases rely on this.
 */
const login = (body: Record<string, unknown>) =>
  sb.post('/api/Authentication/Login', {
    DeviceId: 'device-a',
    OneSignalId: 'push-1',
    DevicePlatform: 1,
    DevicePlatformOsVersion: '14',
    Version: '142',
    ...body,
  });
const verifyCode = (code: string, deviceId = 'device-a') =>
  sb.post('/api/Authentication/Verification', { DeviceId: deviceId, VerificationCode: code });
/**
 * Returns the newest code of the number over all devices, so it must be read after the login whose
 * code is wanted.
 */
const otpFor = async (gsm: string) => (await sb.get(`/__sandbox/otp/${gsm}`)).json.code as string;
/**
 * Always differs from the given code: 000000 gives 111111, and anything else gives 000000.
 */
const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

describe('Authentication/Login', () => {
  it.each([
    ['nine digits', '532111223'],
    ['eleven digits', '53211122334'],
    ['leading 0', '0532111223'],
    ['not starting with 5', '4321112233'],
    ['letters', '532a112233'],
    ['blank', ''],
    ['missing', undefined],
  ])('refuses a number that is %s with a warning', async (_case, gsm) => {
    // A refusal is still HTTP 200; Status 0 and PopupType 2 carry it. The empty log shows that no
    // code went out.
    const { status, json } = await login({ GsmNumber: gsm });
    expect(status).toBe(200);
    expect(json).toEqual({ Status: 0, PopupType: 2, Message: AuthText.invalidGsm, Data: null });
    expect(sb.lines).toEqual([]);
  });

  it.each([
    ['missing', undefined],
    ['blank', '  '],
  ])('refuses a DeviceId that is %s', async (_case, deviceId) => {
    // The number is valid, so only the device can be the cause. Login trims the blank one to
    // nothing.
    const { json } = await login({ DeviceId: deviceId, GsmNumber: '5321234567' });
    expect(json.Status).toBe(0);
    expect(json.Message).toBe(AuthText.missingDevice);
  });

  it('sends a six-digit code by "SMS" and asks for verification', async () => {
    const { json } = await login({ GsmNumber: '5321234567' });
    expect(json).toMatchObject({ Status: 1, Data: { NeedVerification: true, VerificationCodeLength: 6 } });
    const code = await otpFor('5321234567');
    expect(code).toMatch(/^\d{6}$/);
    // Comparing the whole log also proves that exactly one message was printed, with the same code
    // the control returns.
    expect(sb.lines).toEqual([`SMS 5321234567: LUMORA doğrulama kodunuz: ${code}`]);
  });

  it('answers 404 for the code of a number that was sent none', async () => {
    expect((await sb.get('/__sandbox/otp/5329999999')).status).toBe(404);
  });

  it('signs in at once a number switched to no verification', async () => {
    await sb.post('/__sandbox/login-mode', { gsmNumber: '5321234567', needVerification: false });
    const { json } = await login({ GsmNumber: '5321234567' });
    expect(json.Status).toBe(1);
    expect(json.Data.NeedVerification).toBe(false);
    expect(typeof json.Data.LoginToken).toBe('string');
    // Uses the token on a signed-in endpoint, with the DeviceId it was issued to, to show that it
    // really works.
    const home = await sb.post('/api/Account/GetAccount', {
      DeviceId: 'device-a',
      LoginTokenInString: json.Data.LoginToken,
      Version: '142',
    });
    expect(home.json.Data.GsmNumber).toBe('5321234567');
    expect(sb.lines).toEqual([]);
  });
});

describe('Authentication/Verification', () => {
  it('refuses a wrong code and still accepts the right one afterwards', async () => {
    await login({ GsmNumber: '5321234567' });
    const code = await otpFor('5321234567');
    expect((await verifyCode(wrong(code))).json).toEqual({
      Status: 0,
      PopupType: 1,
      Message: AuthText.wrongCode,
      Data: null,
    });
    // A wrong guess below the limit only adds to the count; the pending code stays as it was.
    expect((await verifyCode(code)).json.Status).toBe(1);
  });

  it('voids the code at the fifth wrong try, so even the right code fails after it', async () => {
    await login({ GsmNumber: '5321234567' });
    const code = await otpFor('5321234567');
    const messages: string[] = [];
    // The first four tries get wrongCode, the fifth the lock. Its hour runs from the first of the
    // five guesses, made just now, and minutes are rounded up, hence 60.
    for (let i = 0; i < 5; i++) messages.push((await verifyCode(wrong(code))).json.Message);
    expect(messages).toEqual([...Array(4).fill(AuthText.wrongCode), AuthText.tooManyTries(60)]);
    // The lock is checked before the code is compared, so the right code gets the same wait.
    const after = await verifyCode(code);
    expect(after.json).toMatchObject({ Status: 0, Message: AuthText.tooManyTries(60) });
    expect((await sb.get('/__sandbox/otp/5321234567')).status).toBe(404);
  });

  it('a new login does not start the wrong tries again: the number is locked for the hour', async () => {
    await login({ GsmNumber: '5321234567' });
    // Four wrong tries, one short of the lock.
    for (let i = 0; i < 4; i++) await verifyCode(wrong(await otpFor('5321234567')));
    // A fresh code on another device still shares the number's count.
    await login({ GsmNumber: '5321234567', DeviceId: 'device-b' });
    // Now the code of device-b, being the newer. The wrong try with it is the fifth for the
    // number.
    const second = await otpFor('5321234567');
    expect((await verifyCode(wrong(second), 'device-b')).json.Message).toBe(AuthText.tooManyTries(60));

    // Twenty of the sixty minutes have passed, so 40 remain.
    sb.advance(20 * 60_000);
    expect((await login({ GsmNumber: '5321234567' })).json).toEqual({
      Status: 0,
      PopupType: 2,
      Message: AuthText.tooManyTries(40),
      Data: null,
    });
    // The two lines belong to the first two logins; the locked one printed nothing.
    expect(sb.lines.filter((l) => l.startsWith('SMS'))).toHaveLength(2);

    // The guesses are now an hour old and no longer count, so a new login sends a code that works.
    sb.advance(40 * 60_000);
    await login({ GsmNumber: '5321234567' });
    expect((await verifyCode(await otpFor('5321234567'))).json.Status).toBe(1);
  });

  // Columns: title, wait, expected status, expected message; undefined means that the sign-in
  // succeeds. A code exactly as old as its lifetime has expired. No login comes in between, so the
  // row is not purged and the answer is expired, not noPendingCode.
  it.each([
    ['just before three minutes', CODE_TTL_MS - 1000, 1, undefined],
    ['at three minutes', CODE_TTL_MS, 0, AuthText.expired],
    ['after ten minutes', 10 * 60_000, 0, AuthText.expired],
  ])('a code used %s', async (_case, waitMs, status, text) => {
    await login({ GsmNumber: '5321234567' });
    const code = await otpFor('5321234567');
    sb.advance(waitMs);
    const { json } = await verifyCode(code);
    expect(json.Status).toBe(status);
    if (text !== undefined) expect(json.Message).toBe(text);
  });

  it('the clock control ages codes as well', async () => {
    await login({ GsmNumber: '5321234567' });
    const code = await otpFor('5321234567');
    // Moves the clock over HTTP, where the other tests call sb.advance.
    expect((await sb.post('/__sandbox/clock', { advanceMs: CODE_TTL_MS })).status).toBe(200);
    expect((await verifyCode(code)).json).toMatchObject({ Status: 0, Message: AuthText.expired });
  });

  it('finds the pending code by device only', async () => {
    await login({ GsmNumber: '5321234567' });
    // The code is right, but device-b has no pending row, and the number is not searched.
    const { json } = await verifyCode(await otpFor('5321234567'), 'device-b');
    expect(json).toMatchObject({ Status: 0, Message: AuthText.noPendingCode });
  });

  it('signs a new number up with an empty balance and a random token', async () => {
    const a = await sb.signIn('5321234567', 'device-a');
    const b = await sb.signIn('5327654321', 'device-b');
    // 32 random bytes are 256 bits; at 6 bits a character, base64url without padding needs 43.
    expect(a.LoginTokenInString).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(a.LoginTokenInString).not.toBe(b.LoginTokenInString);
    const { json } = await sb.post('/api/Account/GetAccount', a);
    expect(json.Data).toMatchObject({ GsmNumber: '5321234567', Balance: '0,00', AllTransactions: [] });
  });

  it('a code works once', async () => {
    await login({ GsmNumber: '5321234567' });
    const code = await otpFor('5321234567');
    expect((await verifyCode(code)).json.Status).toBe(1);
    // The first sign-in deleted the row, so the second try finds nothing to compare with.
    expect((await verifyCode(code)).json).toMatchObject({ Status: 0, Message: AuthText.noPendingCode });
  });
});

describe('signed-in requests', () => {
  // Set before each test, but the it.each tables are built earlier, when the describe block runs.
  // Their rows therefore hold functions that read the token only once a test calls them.
  let token: Awaited<ReturnType<TestSandbox['signIn']>>;
  beforeEach(async () => {
    token = await sb.signIn('5321112233', 'device-a');
  });

  it.each([
    ['the token model as the whole body', () => token],
    ['the token model in the field TokenModel', () => ({ TokenModel: token, DevicePlatform: 1 })],
  ])('accepts %s', async (_case, body) => {
    const { json } = await sb.post('/api/Default/HomeData', body());
    expect(json.Status).toBe(1);
    // This balance comes with the seeded demo account; a newly signed-up number would show 0,00.
    expect(json.Data.Account.Balance).toBe('1.234,56');
  });

  // Each row makes authenticate return no user. A null TokenModel falls back to the whole body,
  // which holds no token; the unknown token has the usual length but no stored hash; the last two
  // fail on the device.
  it.each([
    ['no body', () => undefined],
    ['an empty object', () => ({})],
    ['a null TokenModel', () => ({ TokenModel: null })],
    ['an unknown token', () => ({ ...token, LoginTokenInString: 'x'.repeat(43) })],
    ['the token with another DeviceId', () => ({ ...token, DeviceId: 'device-b' })],
    ['the token without a DeviceId', () => ({ ...token, DeviceId: null })],
  ])('answers Status 2 for %s', async (_case, body) => {
    const { status, json } = await sb.post('/api/Default/HomeData', body());
    expect(status).toBe(200);
    expect(json.Status).toBe(2);
  });

  it('logout ends the token, and only that one', async () => {
    // A second device of the same account: logout revokes by the hash of the token sent, so this
    // one must survive.
    const other = await sb.signIn('5321112233', 'device-b');
    expect((await sb.post('/api/Default/Logout', token)).json).toMatchObject({ Status: 1 });
    expect((await sb.post('/api/Default/HomeData', token)).json.Status).toBe(2);
    expect((await sb.post('/api/Default/HomeData', other)).json.Status).toBe(1);
  });

  // issueToken revokes whatever live token the device has before it adds the new one.
  it('a new sign-in on the same device ends the earlier token', async () => {
    const again = await sb.signIn('5321112233', 'device-a');
    expect((await sb.post('/api/Default/HomeData', token)).json.Status).toBe(2);
    expect((await sb.post('/api/Default/HomeData', again)).json.Status).toBe(1);
  });
});
