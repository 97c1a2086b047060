/** @jest-environment node */
import { startTestSandbox, type TestSandbox, type TokenModel } from '../test-helpers';

let sb: TestSandbox;
let demo: TokenModel;

beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.close());
beforeEach(async () => {
  // The reset comes before the sign-in, so the token is issued against the state the test then
  // works on.
  await sb.post('/__sandbox/reset');
  demo = await sb.signIn('5321112233', 'device-demo');
});

describe('start-up endpoints', () => {
  it('asks for no upgrade until a policy is set', async () => {
    const body = { DevicePlatform: 1, AppVersionCode: '42', AppVersionName: '1.4.2' };
    // toEqual pins the whole envelope: without a policy the fields are still there, with both
    // flags false.
    expect((await sb.post('/api/Default/AppVersionUpgrade', body)).json).toEqual({
      Status: 1,
      PopupType: 0,
      Message: '',
      Data: {
        ForceToAppVersionUpgrade: false,
        AskToAppVersionUpgrade: false,
        UpgradeMessage: '',
        AppVersionUpgradeUrl: '',
      },
    });
    await sb.post('/__sandbox/app-version', {
      force: true,
      message: 'Güncelleyin',
      url: 'https://store.example/app',
    });
    // The same body as before, so the difference comes from the control alone. Forcing an upgrade
    // does not also set the asking flag.
    expect((await sb.post('/api/Default/AppVersionUpgrade', body)).json.Data).toEqual({
      ForceToAppVersionUpgrade: true,
      AskToAppVersionUpgrade: false,
      UpgradeMessage: 'Güncelleyin',
      AppVersionUpgradeUrl: 'https://store.example/app',
    });
  });

  it('gives the push app id, which a control can change', async () => {
    // Checks only the shape, lowercase hex in groups of 8-4-4-4-12, and not a certain id.
    expect((await sb.get('/api/Default/GetOneSignalAppId')).json.Data.AppId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    );
    await sb.post('/__sandbox/onesignal-app-id', { appId: '' });
    expect((await sb.get('/api/Default/GetOneSignalAppId')).json.Data).toEqual({ AppId: '' });
  });

  it('the maintenance text is a blank JSON string until set', async () => {
    const read = async () => {
      // Fetched directly, as the content type is checked too. The body is a bare JSON string,
      // without the Status and Data envelope of the other calls.
      const res = await fetch(sb.url + '/maintenance/api/Default/CheckIsOnUpdate');
      expect(res.headers.get('content-type')).toMatch(/^application\/json/);
      return res.json();
    };
    expect(await read()).toBe('');
    await sb.post('/__sandbox/maintenance', { message: 'Sistem bakımdadır.' });
    expect(await read()).toBe('Sistem bakımdadır.');
    // A message alone only informs: without blockApi the business calls go on working.
    expect((await sb.post('/api/Default/HomeData', demo)).status).toBe(200);
  });

  it('maintenance with blockApi turns business calls into HTTP 503', async () => {
    await sb.post('/__sandbox/maintenance', { message: 'Sistem bakımdadır.', blockApi: true });
    expect((await sb.post('/api/Default/HomeData', demo)).status).toBe(503);
    await sb.post('/__sandbox/maintenance', { message: '' });
    // The second control call leaves blockApi out, and that lifts the block. The token from before
    // the maintenance is still accepted.
    expect((await sb.post('/api/Default/HomeData', demo)).status).toBe(200);
  });
});
