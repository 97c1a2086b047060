/** @jest-environment node */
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
    expect(Object.keys(body)).toEqual(['Message']);
    expect(typeof body.Message).toBe('string');
  });

  it('a business path called with the wrong method is 405', async () => {
    const res = await fetch(sb.url + '/api/Default/HomeData');
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe('POST');
  });

  it('matches business paths regardless of case', async () => {
    expect((await sb.post('/api/default/homedata', demo)).json.Status).toBe(1);
  });
});

describe('start-up endpoints', () => {
  it('asks for no upgrade until a policy is set', async () => {
    const body = { DevicePlatform: 1, AppVersionCode: '42', AppVersionName: '1.4.2' };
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
    expect((await sb.post('/api/Default/AppVersionUpgrade', body)).json.Data).toEqual({
      ForceToAppVersionUpgrade: true,
      AskToAppVersionUpgrade: false,
      UpgradeMessage: 'Güncelleyin',
      AppVersionUpgradeUrl: 'https://store.example/app',
    });
  });

  it('gives the push app id, which a control can change', async () => {
    expect((await sb.get('/api/Default/GetOneSignalAppId')).json.Data.AppId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    );
    await sb.post('/__sandbox/onesignal-app-id', { appId: '' });
    expect((await sb.get('/api/Default/GetOneSignalAppId')).json.Data).toEqual({ AppId: '' });
  });

  it('the maintenance text is a blank JSON string until set', async () => {
    const read = async () => {
      const res = await fetch(sb.url + '/maintenance/api/Default/CheckIsOnUpdate');
      expect(res.headers.get('content-type')).toMatch(/^application\/json/);
      return res.json();
    };
    expect(await read()).toBe('');
    await sb.post('/__sandbox/maintenance', { message: 'Sistem bakımdadır.' });
    expect(await read()).toBe('Sistem bakımdadır.');
    expect((await sb.post('/api/Default/HomeData', demo)).status).toBe(200);
  });

  it('maintenance with blockApi turns business calls into HTTP 503', async () => {
    await sb.post('/__sandbox/maintenance', { message: 'Sistem bakımdadır.', blockApi: true });
    expect((await sb.post('/api/Default/HomeData', demo)).status).toBe(503);
    await sb.post('/__sandbox/maintenance', { message: '' });
    expect((await sb.post('/api/Default/HomeData', demo)).status).toBe(200);
  });
});

describe('approved legal texts', () => {
  const check = (token: TokenModel) => sb.post('/api/Default/CheckApprovedTextVersion', token);
  const accept = (token: TokenModel, kvkk: boolean, bks: boolean) =>
    sb.post(`/api/Default/UpdateApprovedTextDetail?isKVKK=${kvkk}&isBKS=${bks}`, {
      TokenModel: token,
      ApprovedTextDetailModel: { DeviceName: 'Pixel', DevicePlatform: 1, IpAddress: '10.0.0.2' },
    });

  it.each([
    [{}, false, false],
    [{ kvkk: true }, true, false],
    [{ bks: true }, false, true],
    [{ kvkk: true, bks: true }, true, true],
  ])('after publishing %j the demo user needs KVKK %s, BKS %s', async (published, needKvkk, needBks) => {
    if (Object.keys(published).length > 0) await sb.post('/__sandbox/legal-texts', published);
    const { json } = await check(demo);
    expect(json.Status).toBe(1);
    expect(json.Data).toEqual({
      NeedKVKK: needKvkk,
      NeedBKS: needBks,
      KVKKUrl: `${sb.url}/legal/kvkk`,
      BKSUrl: `${sb.url}/legal/bks`,
    });
  });

  it.each([
    [true, false, false, true],
    [false, true, true, false],
    [true, true, false, false],
  ])(
    'accepting isKVKK=%s isBKS=%s leaves KVKK %s, BKS %s to accept',
    async (kvkk, bks, needKvkk, needBks) => {
      await sb.post('/__sandbox/legal-texts', { kvkk: true, bks: true });
      expect((await accept(demo, kvkk, bks)).json).toMatchObject({ Status: 1 });
      expect((await check(demo)).json.Data).toMatchObject({ NeedKVKK: needKvkk, NeedBKS: needBks });
    },
  );

  it.each([
    ['with a code', false, false],
    ['without a code (direct mode)', true, false],
    ['after new versions were published', false, true],
  ])(
    'a number that signs up %s approves both texts at its first sign-in, and only then',
    async (_case, direct, published) => {
      const gsm = '5329998877';
      if (published) await sb.post('/__sandbox/legal-texts', { kvkk: true, bks: true });
      if (direct) await sb.post('/__sandbox/login-mode', { gsmNumber: gsm, needVerification: false });
      const fresh = await sb.signIn(gsm, 'device-new');
      expect((await check(fresh)).json.Data).toMatchObject({ NeedKVKK: true, NeedBKS: true });
      expect((await accept(fresh, true, true)).json).toMatchObject({ Status: 1 });
      const again = await sb.signIn(gsm, 'device-new');
      expect((await check(again)).json.Data).toMatchObject({ NeedKVKK: false, NeedBKS: false });
    },
  );

  it('refuses a flag that is not true or false', async () => {
    const { json } = await sb.post('/api/Default/UpdateApprovedTextDetail?isKVKK=yes&isBKS=false', {
      TokenModel: demo,
    });
    expect(json.Status).toBe(0);
  });

  it('builds the text addresses from its own origin, not from the Host the caller sent', async () => {
    const answer = await sb.raw('/api/Default/CheckApprovedTextVersion', {
      method: 'POST',
      headers: { Host: 'evil.example:9000', 'Content-Type': 'application/json' },
      body: JSON.stringify(demo),
    });
    expect(JSON.parse(answer.text).Data).toMatchObject({
      KVKKUrl: `${sb.url}/legal/kvkk`,
      BKSUrl: `${sb.url}/legal/bks`,
    });
  });

  it('uses the configured origin in its links', async () => {
    const other = await startTestSandbox({ origin: 'https://lumora.test:9443/ignored/path' });
    try {
      const token = await other.signIn('5321112233', 'device-o');
      const { json } = await other.post('/api/Default/CheckApprovedTextVersion', token);
      expect(json.Data).toMatchObject({
        KVKKUrl: 'https://lumora.test:9443/legal/kvkk',
        BKSUrl: 'https://lumora.test:9443/legal/bks',
      });
    } finally {
      await other.close();
    }
  });

  it('the text pages show the current version', async () => {
    await sb.post('/__sandbox/legal-texts', { bks: true });
    const page = async (kind: string) => (await fetch(`${sb.url}/legal/${kind}`)).text();
    expect(await page('kvkk')).toContain('Sürüm 1');
    expect(await page('bks')).toContain('Sürüm 2');
  });
});

describe('home and account data', () => {
  it('home data of the demo account', async () => {
    const { json } = await sb.post('/api/Default/HomeData', { TokenModel: demo, DevicePlatform: 1 });
    expect(json.Status).toBe(1);
    const { Account, SentCoupons, Parameters } = json.Data;
    expect(Account.Balance).toBe('1.234,56');
    expect(Account.NotificationCount).toBe(2);
    // The ten latest of each direction.
    expect(
      Account.IncomeTransactions.slice(0, 4).map((t: { TransactionAmount: string }) => t.TransactionAmount),
    ).toEqual(['40,00', '500,00', '150,00', '250,00']);
    expect(Account.IncomeTransactions).toHaveLength(10);
    expect(Account.IncomeTransactions[0]).toMatchObject({
      CardTransactionType: 'LUMORA Geri Alındı',
      GsmNumber: '5051234567',
    });
    expect(Account.IncomeTransactions[2]).toEqual({
      TransactionTime: expect.stringMatching(/^\d{2}\.\d{2}\.\d{4} \d{2}:\d{2}$/),
      CardTransactionType: 'LUMORA Alındı',
      GsmNumber: '5327654321',
      TransactionAmount: '150,00',
    });
    expect(Account.ExpenseTransactions).toHaveLength(10);
    expect(
      SentCoupons.map((c: { CardBalance: string; CancelAble: boolean }) => [c.CardBalance, c.CancelAble]),
    ).toEqual([
      ['75,00', true],
      ['100,00', true],
      ['50,00', false],
    ]);
    expect(Parameters).toEqual({ LoadButtonDisplay: true, SendButtonDisplay: true });
  });

  it('the footer flags follow the control', async () => {
    await sb.post('/__sandbox/home-parameters', { loadButtonDisplay: false });
    const { json } = await sb.post('/api/Default/HomeData', { TokenModel: demo });
    expect(json.Data.Parameters).toEqual({ LoadButtonDisplay: false, SendButtonDisplay: true });
  });

  it('the account with its first page of history', async () => {
    const { json } = await sb.post('/api/Account/GetAccount', demo);
    expect(json.Data).toMatchObject({
      GsmNumber: '5321112233',
      Name: 'Deniz',
      Surname: 'Aksoy',
      Balance: '1.234,56',
    });
    expect(json.Data.AllTransactions).toHaveLength(20);
    expect(json.Data.AllTransactions[0]).toEqual({
      TransactionTime: '14.03.2025 12:00',
      CardTransactionType: 'Mağaza Alışverişi',
      GsmNumber: '',
      TransactionAmount: '86,40',
    });
    expect(json.Data.AllTransactions[1]).toEqual({
      TransactionTime: '13.03.2025 21:35',
      CardTransactionType: 'LUMORA Gönderildi',
      GsmNumber: '5443216789',
      TransactionAmount: '75,00',
    });
  });
});
