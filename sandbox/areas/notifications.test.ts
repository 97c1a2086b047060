/** @jest-environment node */
import { startTestSandbox, type TestSandbox, type TokenModel } from '../test-helpers';

const DEMO = '5321112233';
const PEER = '5327654321';
/**
 * The refusal is compared word for word, so a change of this message in the area breaks these
 * tests.
 */
const NOT_FOUND = 'Bildirim bulunamadı.';

let sb: TestSandbox;
let demo: TokenModel;
let peer: TokenModel;

beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.close());
beforeEach(async () => {
  await sb.post('/__sandbox/reset');
  // Both numbers are switched to sign-in without a code. This follows the reset and comes before
  // the sign-ins that rely on it.
  for (const gsm of [DEMO, PEER]) {
    await sb.post('/__sandbox/login-mode', { gsmNumber: gsm, needVerification: false });
  }
  demo = await sb.signIn(DEMO, 'device-demo');
  peer = await sb.signIn(PEER, 'device-peer');
});

interface Listed {
  Id: number;
  Header: string;
  Message: string;
  InsertionTime: string;
  IsNonSeen: boolean;
}

/**
 * Returns the parsed envelope itself, while setSeen and remove return the whole response, so their
 * callers take .json first.
 */
const list = async (who: TokenModel) => (await sb.post('/api/Notification/GetNotifications', who)).json;
/**
 * String(id) would send a missing id as the word "undefined". The test for a request with no id
 * therefore builds its own path.
 */
const setSeen = (who: TokenModel, id: unknown) =>
  sb.post(`/api/Notification/SetSeen?notificationId=${encodeURIComponent(String(id))}`, who);
const remove = (who: TokenModel, id: unknown) =>
  sb.post(`/api/Notification/Delete?notificationId=${encodeURIComponent(String(id))}`, who);
const homeCount = async (who: TokenModel) =>
  (await sb.post('/api/Default/HomeData', { TokenModel: who })).json.Data.Account.NotificationCount;

/**
 * One answer serves an unknown id, a deleted one and one of another account, so a caller cannot
 * tell these cases apart.
 */
const refusal = { Status: 0, PopupType: 1, Message: NOT_FOUND, Data: null };

describe('the demo account', () => {
  it('lists its notifications newest first, with the unseen count the home data also reports', async () => {
    const json = await list(demo);
    expect(json).toMatchObject({ Status: 1 });
    const { Notifications, NotificationCount } = json.Data as {
      Notifications: Listed[];
      NotificationCount: number;
    };
    expect(Notifications.map((n) => n.Header)).toEqual([
      'Kasada ödeme yapıldı',
      'Gönderiminiz geri alındı',
      'LUMORA aldınız',
      'Bakiye yüklendi',
      'LUMORA’ya hoş geldiniz',
    ]);
    // These line up by position with the headers above: the two newest are unseen, which gives the
    // count of 2.
    expect(Notifications.map((n) => n.IsNonSeen)).toEqual([true, true, false, false, false]);
    expect(NotificationCount).toBe(2);
    // The home data comes from another endpoint and must agree with the list.
    expect(await homeCount(demo)).toBe(2);
    // Links of each kind the app recognises, for the demo to show.
    const texts = Notifications.map((n) => n.Message).join(' ');
    // The pattern begins with a space, so a link at the very start of the joined text would not
    // match.
    expect(texts).toMatch(/ https:\/\/\S+/);
    expect(texts).toMatch(/ http:\/\/\S+/);
    expect(texts).toMatch(/ www\.\S+/);
    expect(Notifications[0]?.InsertionTime).toMatch(/^\d\d\.\d\d\.\d{4} \d\d:\d\d$/);
  });
});

describe('marking seen and deleting', () => {
  it('marking an unseen one seen answers the new list and count, and the home data follows', async () => {
    // The newest notification is unseen in the demo data, so marking it must bring the count from
    // 2 to 1.
    const [first] = (await list(demo)).Data.Notifications as Listed[];
    const { json } = await setSeen(demo, first?.Id);
    expect(json.Status).toBe(1);
    expect(json.Data.NotificationCount).toBe(1);
    // Looked up by Id and not by position: the notification must still be listed, with just its
    // flag changed.
    expect((json.Data.Notifications as Listed[]).find((n) => n.Id === first?.Id)?.IsNonSeen).toBe(false);
    expect(await homeCount(demo)).toBe(1);
    // Again: nothing changes, and it is no refusal.
    expect((await setSeen(demo, first?.Id)).json.Data.NotificationCount).toBe(1);
  });

  it('deleting takes it out of the list; an unseen one leaves the count too; it cannot be touched again', async () => {
    const before = (await list(demo)).Data.Notifications as Listed[];
    // An unseen one is chosen so that the deletion has to change both the list, from five to four,
    // and the count, from 2 to 1.
    const unseen = before[0] as Listed;
    const { json } = await remove(demo, unseen.Id);
    expect(json.Status).toBe(1);
    // The rest must keep their order, with nothing else missing.
    expect((json.Data.Notifications as Listed[]).map((n) => n.Id)).toEqual(before.slice(1).map((n) => n.Id));
    expect(json.Data.NotificationCount).toBe(1);
    expect(await homeCount(demo)).toBe(1);
    // Deleting is not repeatable the way marking is: once gone, the id is refused for both
    // actions.
    expect((await remove(demo, unseen.Id)).json).toEqual(refusal);
    expect((await setSeen(demo, unseen.Id)).json).toEqual(refusal);
  });

  it('deleting every one leaves an empty list and a count of 0', async () => {
    // The list is fetched once, before the first deletion, so the loop runs over fixed ids while
    // the stored list shrinks.
    for (const n of (await list(demo)).Data.Notifications as Listed[]) await remove(demo, n.Id);
    expect((await list(demo)).Data).toEqual({ Notifications: [], NotificationCount: 0 });
    expect(await homeCount(demo)).toBe(0);
  });

  it("one account can neither mark nor delete another's notification, and learns nothing of it", async () => {
    const mine = (await list(demo)).Data.Notifications as Listed[];
    // The ids are real ones of the demo account, so the refusal can come from nothing but the
    // wrong owner.
    for (const n of mine) {
      expect((await setSeen(peer, n.Id)).json).toEqual(refusal);
      expect((await remove(peer, n.Id)).json).toEqual(refusal);
    }
    // Comparing the whole entries also shows that no IsNonSeen flag changed.
    expect((await list(demo)).Data.Notifications).toEqual(mine);
    expect((await list(peer)).Data).toEqual({ Notifications: [], NotificationCount: 0 });
  });

  // "no id" leaves the parameter out of the query, "an empty id" sends it without a value. The
  // others hold text that is not a usable id, except the first, a well-formed number that no
  // notification has.
  it.each([
    ['an unknown id', '999999'],
    ['no id', undefined],
    ['an empty id', ''],
    ['a negative id', '-1'],
    ['a fraction', '1.5'],
    ['a word', 'abc'],
    ['an id with SQL after it', '1 OR 1=1'],
    ['a number too long', '1'.repeat(40)],
  ])('refuses %s with a Turkish message and changes nothing', async (_case, id) => {
    // The whole envelope is kept, so the comparison at the end covers the entries, their flags and
    // the count.
    const before = await list(demo);
    const path = (action: string) =>
      `/api/Notification/${action}` + (id === undefined ? '' : `?notificationId=${encodeURIComponent(id)}`);
    expect((await sb.post(path('SetSeen'), demo)).json).toEqual(refusal);
    expect((await sb.post(path('Delete'), demo)).json).toEqual(refusal);
    expect(await list(demo)).toEqual(before);
  });

  it('asks for a sign-in without a live token', async () => {
    const [first] = (await list(demo)).Data.Notifications as Listed[];
    // The id belongs to this account, so the bad token is the one reason to fail. Status 2 asks
    // for a sign-in, as opposed to 0 for a refused request.
    for (const path of [
      '/api/Notification/GetNotifications',
      `/api/Notification/SetSeen?notificationId=${first?.Id}`,
      `/api/Notification/Delete?notificationId=${first?.Id}`,
    ]) {
      expect((await sb.post(path, { ...demo, LoginTokenInString: 'not-a-token' })).json.Status).toBe(2);
    }
    // Read with the good token: a count still at 2 shows that neither the marking nor the deletion
    // took effect.
    expect((await list(demo)).Data.NotificationCount).toBe(2);
  });
});

describe('the notify control', () => {
  it('leaves an unseen notification at the top of that account only', async () => {
    // The peer account starts with no notifications, so the control must report exactly one
    // unseen.
    const answer = await sb.post('/__sandbox/notify', {
      gsmNumber: PEER,
      header: 'Deneme',
      message: 'Ayrıntılar https://lumora.example/x',
    });
    expect(answer).toMatchObject({ status: 200, json: { ok: true, unseen: 1 } });
    const { Notifications, NotificationCount } = (await list(peer)).Data;
    // The full list is compared: the Id is the one the control answered, and the fixed
    // InsertionTime shows that the sandbox does not use the real time of day.
    expect(Notifications).toEqual([
      {
        Id: answer.json.id,
        Header: 'Deneme',
        Message: 'Ayrıntılar https://lumora.example/x',
        InsertionTime: '14.03.2025 12:30',
        IsNonSeen: true,
      },
    ]);
    expect(NotificationCount).toBe(1);
    expect((await list(demo)).Data.NotificationCount).toBe(2);
  });

  // A number without an account gives 404. A header of blanks, a missing message and one of 2001
  // characters are faults of the body and give 400.
  it.each([
    [{ gsmNumber: '5550000000', header: 'a', message: 'b' }, 404],
    [{ gsmNumber: PEER, header: ' ', message: 'b' }, 400],
    [{ gsmNumber: PEER, header: 'a' }, 400],
    [{ gsmNumber: PEER, header: 'a', message: 'b'.repeat(2001) }, 400],
  ])('refuses %p with %d', async (body, status) => {
    expect((await sb.post('/__sandbox/notify', body)).status).toBe(status);
    // The peer had none before, so 0 means a refused request left nothing behind.
    expect((await list(peer)).Data.NotificationCount).toBe(0);
  });
});

describe('the FAQ', () => {
  it('answers about ten questions with their answers, without a sign-in', async () => {
    // A plain GET with no token in it, unlike the notification calls.
    const { json } = await sb.get('/api/Default/GetSSS');
    expect(json).toMatchObject({ Status: 1 });
    const entries = json.Data as { Header: string; Message: string }[];
    expect(entries.length).toBeGreaterThanOrEqual(8);
    for (const entry of entries) {
      expect(entry.Header).toMatch(/\?$/);
      // Trimmed first, so padding with spaces cannot make a short answer pass.
      expect(entry.Message.trim().length).toBeGreaterThan(40);
    }
    // A Set drops duplicates, so equal sizes mean no question appears twice.
    expect(new Set(entries.map((e) => e.Header)).size).toBe(entries.length);
  });
});
