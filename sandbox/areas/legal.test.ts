/** @jest-environment node */
import { startTestSandbox, type TestSandbox, type TokenModel } from '../test-helpers';

let sb: TestSandbox;
let demo: TokenModel;

beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.close());
beforeEach(async () => {
  // The tests publish new versions and accept them. The reset brings both texts back to version 1,
  // which the demo user has accepted, so the expected values hold in any order.
  await sb.post('/__sandbox/reset');
  demo = await sb.signIn('5321112233', 'device-demo');
});

describe('approved legal texts', () => {
  const check = (token: TokenModel) => sb.post('/api/Default/CheckApprovedTextVersion', token);
  // The two flags travel in the query string, while the token and the device details go in the
  // body.
  const accept = (token: TokenModel, kvkk: boolean, bks: boolean) =>
    sb.post(`/api/Default/UpdateApprovedTextDetail?isKVKK=${kvkk}&isBKS=${bks}`, {
      TokenModel: token,
      ApprovedTextDetailModel: { DeviceName: 'Pixel', DevicePlatform: 1, IpAddress: '10.0.0.2' },
    });

  // The demo user has accepted version 1 of both. Publishing a text makes its latest version 2,
  // and 1 < 2 means it must be accepted again; the other text stays at 1 and is not asked for.
  it.each([
    [{}, false, false],
    [{ kvkk: true }, true, false],
    [{ bks: true }, false, true],
    [{ kvkk: true, bks: true }, true, true],
  ])('after publishing %j the demo user needs KVKK %s, BKS %s', async (published, needKvkk, needBks) => {
    // The control refuses a body that names no text, so the first row skips the call.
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

  // The first two columns are the flags sent, the last two what is still needed afterwards.
  it.each([
    [true, false, false, true],
    [false, true, true, false],
    [true, true, false, false],
  ])(
    'accepting isKVKK=%s isBKS=%s leaves KVKK %s, BKS %s to accept',
    async (kvkk, bks, needKvkk, needBks) => {
      // Both texts go to version 2 first, so that a flag sent as false visibly leaves its text
      // open.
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
      // With this the latest versions are 2 before the number exists. The new user must still be
      // asked for both, and one acceptance must cover the latest.
      if (published) await sb.post('/__sandbox/legal-texts', { kvkk: true, bks: true });
      if (direct) await sb.post('/__sandbox/login-mode', { gsmNumber: gsm, needVerification: false });
      const fresh = await sb.signIn(gsm, 'device-new');
      expect((await check(fresh)).json.Data).toMatchObject({ NeedKVKK: true, NeedBKS: true });
      expect((await accept(fresh, true, true)).json).toMatchObject({ Status: 1 });
      // A second sign-in gives a new token. The approval must survive it, because the accepted
      // versions are stored on the user row.
      const again = await sb.signIn(gsm, 'device-new');
      expect((await check(again)).json.Data).toMatchObject({ NeedKVKK: false, NeedBKS: false });
    },
  );

  it('refuses a flag that is not true or false', async () => {
    // One unreadable flag refuses the whole request, although isBKS is valid here.
    const { json } = await sb.post('/api/Default/UpdateApprovedTextDetail?isKVKK=yes&isBKS=false', {
      TokenModel: demo,
    });
    expect(json.Status).toBe(0);
  });

  it('builds the text addresses from its own origin, not from the Host the caller sent', async () => {
    // The raw call is used to send a Host header of its own; it answers text, hence the
    // JSON.parse.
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
    // The configured value carries a path, and the expected links show that just scheme, host and
    // port are kept.
    const other = await startTestSandbox({ origin: 'https://lumora.test:9443/ignored/path' });
    // The second sandbox is closed in finally, so a failed expectation does not leave its server
    // running.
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
    // Just BKS is published: it moves from the seeded version 1 to 2, while KVKK stays at 1.
    await sb.post('/__sandbox/legal-texts', { bks: true });
    const page = async (kind: string) => (await fetch(`${sb.url}/legal/${kind}`)).text();
    expect(await page('kvkk')).toContain('Sürüm 1');
    expect(await page('bks')).toContain('Sürüm 2');
  });
});
