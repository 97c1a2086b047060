/** @jest-environment node */
// The notifications and the questions as a user meets them, against the real sandbox API.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { call } from '../../api/call';
import { UNREADABLE_ANSWER_MESSAGE } from '../../api/failureTexts';
import { AUTHENTICATION_TOKEN_KEY } from '../../config';
import { makeStore, type AppStore } from '../../store/store';
import { calls, deviceFacts, fakeSecureStore, linkingFacts } from '../../../testing/fakes';
import { renderWithProviders } from '../../../testing/render';
import { eventually, presence } from '../../../testing/sandboxConfig';
import { startupTestEnv } from '../../../testing/startupEnv';
import { getSSSList } from '../faq/actions';
import { SSS } from '../faq/SSS';
import { getNotifications } from './actions';
import { DELETE_READY_MS, EMPTY_TEXT, Notifications } from './Notifications';

jest.mock('../../config', () => require('../../../testing/sandboxConfig').configAtSandbox());
// The real request function, watched: which requests the screen sends is what these tests are about.
jest.mock('../../api/call', () => {
  const actual = jest.requireActual('../../api/call');
  return { ...actual, call: jest.fn(actual.call) };
});
const callSpy = call as jest.MockedFunction<typeof call>;

const DEMO = '5321112233';
const env = startupTestEnv();

const settle = (expectation: () => void) =>
  eventually(expectation, (ms) => act(() => jest.advanceTimersByTimeAsync(ms)));

async function signedInStore(): Promise<AppStore> {
  const token = await env.sandbox.signIn(DEMO, deviceFacts.uniqueId);
  await fakeSecureStore.setCredentials(AUTHENTICATION_TOKEN_KEY, 'authToken', token);
  const store = makeStore();
  store.dispatch({ type: 'input_changed', payload: { props: 'isLoggedIn', value: true } });
  return store;
}

const requestsTo = (name: string) => callSpy.mock.calls.filter(([, endpoint]) => endpoint === name);

beforeEach(() => callSpy.mockClear());

describe('getNotifications', () => {
  it('from the bell: loads the list and the count, then opens the screen', async () => {
    const store = await signedInStore();
    const pending = store.dispatch(getNotifications(false));
    expect(store.getState().GlobalResponse.loader).toBe(true);
    await pending;
    const state = store.getState();
    expect(state.GlobalResponse.loader).toBe(false);
    expect(state.NotificationResponse.notifications.map((n) => n.Header)).toHaveLength(5);
    expect(state.HomePageResponse.notificationCount).toBe(2);
    expect(env.go.mock.calls).toEqual([['notifications']]);
  });

  it('a reload shows the pull indicator until the answer, and opens nothing', async () => {
    const store = await signedInStore();
    const pending = store.dispatch(getNotifications(true));
    expect(store.getState().NotificationResponse.notificationsRefreshing).toBe(true);
    expect(store.getState().GlobalResponse.loader).toBe(false);
    await pending;
    expect(store.getState().NotificationResponse.notificationsRefreshing).toBe(false);
    expect(store.getState().NotificationResponse.notifications).toHaveLength(5);
    expect(env.go).not.toHaveBeenCalled();
  });

  it.each([[false], [true]])(
    'when the request fails (forRefresh %p) the alert shows, the list stays and the indicator ends',
    async (forRefresh) => {
      const store = await signedInStore();
      await store.dispatch(getNotifications(true));
      const before = store.getState().NotificationResponse.notifications;
      await env.sandbox.fault({ path: 'Notification/GetNotifications', status: 500 });
      await store.dispatch(getNotifications(forRefresh));
      const state = store.getState();
      expect(state.AlertResponse).toMatchObject({ alertShow: true, alertIcon: 'alert_error' });
      expect(state.AlertResponse.alertMessage).toMatch(/Hata Kodu:500$/);
      expect(state.NotificationResponse.notifications).toBe(before);
      expect(state.NotificationResponse.notificationsRefreshing).toBe(false);
      expect(state.GlobalResponse.loader).toBe(false);
      expect(env.go).not.toHaveBeenCalled();
    },
  );
});

describe('Notifications', () => {
  async function openScreen() {
    const store = await signedInStore();
    await store.dispatch(getNotifications(true));
    callSpy.mockClear();
    renderWithProviders(<Notifications />, { store });
    await act(async () => undefined);
    return store;
  }
  const entry = (header: string) => screen.getByRole('button', { name: header });
  /** "Sil" of an entry once it has been in sight long enough to take a tap. */
  const deleteShown = async (header: string) => {
    await act(() => jest.advanceTimersByTimeAsync(DELETE_READY_MS));
    return screen.getByRole('button', { name: `Sil: ${header}` });
  };
  const badge = () => within(screen.getByRole('button', { name: /^Bildirimler/ }));

  it('opening an unseen entry marks it seen once, and the badge goes down; only one entry is open', async () => {
    const store = await openScreen();
    expect(badge().getByText('2')).toBeOnTheScreen();
    const [payment] = store.getState().NotificationResponse.notifications;

    fireEvent.press(entry('Kasada ödeme yapıldı'));
    expect(entry('Kasada ödeme yapıldı')).toBeExpanded();
    expect(screen.getByText(/TANVO Kadıköy mağazasında/)).toBeOnTheScreen();
    await settle(() => expect(badge().getByText('1')).toBeOnTheScreen());
    expect(requestsTo('setSeen').map(([, , , query]) => query)).toEqual([{ notificationId: payment?.Id }]);
    expect(store.getState().NotificationResponse.notifications[0]?.IsNonSeen).toBe(false);

    // Another entry, already seen: it opens, the first one closes, nothing is sent.
    fireEvent.press(entry('LUMORA aldınız'));
    expect(entry('LUMORA aldınız')).toBeExpanded();
    expect(entry('Kasada ödeme yapıldı')).toBeCollapsed();
    expect(screen.queryByText(/TANVO Kadıköy mağazasında/)).toBeNull();
    // The first one again, now seen: nothing is sent either. Closing sends nothing.
    fireEvent.press(entry('Kasada ödeme yapıldı'));
    fireEvent.press(entry('Kasada ödeme yapıldı'));
    expect(screen.queryByText(/TANVO Kadıköy mağazasında/)).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(requestsTo('setSeen')).toHaveLength(1);
    expect(badge().getByText('1')).toBeOnTheScreen();
  });

  it('"Sil" deletes the open entry without asking; the next one moves into its place open and is read', async () => {
    const store = await openScreen();
    fireEvent.press(entry('Kasada ödeme yapıldı'));
    await settle(() => expect(badge().getByText('1')).toBeOnTheScreen());
    fireEvent.press(await deleteShown('Kasada ödeme yapıldı'));
    await settle(() =>
      expect(presence(screen.queryByRole('button', { name: 'Kasada ödeme yapıldı' }))).toBe('gone'),
    );
    expect(store.getState().AlertResponse.alertShow).toBe(false);
    // The unseen entry now in the open place shows open, so it is marked seen as if it had been tapped.
    expect(entry('Gönderiminiz geri alındı')).toBeExpanded();
    const [moved] = store.getState().NotificationResponse.notifications;
    await settle(() => expect(store.getState().NotificationResponse.notifications[0]?.IsNonSeen).toBe(false));
    expect(badge().queryByText('1')).toBeNull();
    expect(requestsTo('setSeen').map(([, , , query]) => query)).toEqual([
      { notificationId: expect.anything() },
      { notificationId: moved?.Id },
    ]);
  });

  it('a quick second tap on "Sil" does not delete the entry that has just moved into its place', async () => {
    const store = await openScreen();
    fireEvent.press(entry('LUMORA aldınız'));
    const first = screen.getByRole('button', { name: 'Sil: LUMORA aldınız' });
    // Until its entry has been in sight for a moment, "Sil" is dimmed for screen readers and takes no tap.
    expect(first.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(first);
    await act(() => jest.advanceTimersByTimeAsync(DELETE_READY_MS));
    expect(requestsTo('deleteNotification')).toHaveLength(0);
    expect(first.props.accessibilityState).toMatchObject({ disabled: false });

    const before = store.getState().NotificationResponse.notifications.map((n) => n.Header);
    const next = before[before.indexOf('LUMORA aldınız') + 1] ?? '';
    fireEvent.press(first);
    await settle(() => expect(screen.getByRole('button', { name: `Sil: ${next}` })).toBeOnTheScreen());
    // The second tap lands on the "Sil" of the entry now in the open place.
    fireEvent.press(screen.getByRole('button', { name: `Sil: ${next}` }));
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(requestsTo('deleteNotification')).toHaveLength(1);
    expect(store.getState().NotificationResponse.notifications.map((n) => n.Header)).toEqual(
      before.filter((h) => h !== 'LUMORA aldınız'),
    );
    // Once it has been in sight long enough it deletes as usual.
    fireEvent.press(await deleteShown(next));
    await settle(() => expect(requestsTo('deleteNotification')).toHaveLength(2));
    // The entry now in the open place is read, as if it had been tapped.
    const openAt = before.indexOf('LUMORA aldınız');
    await settle(() =>
      expect(store.getState().NotificationResponse.notifications[openAt]?.IsNonSeen).not.toBe(true),
    );
  });

  it.each([
    ['not a record', { Status: 1, Data: 'liste' }],
    ['a list without its count', { Status: 1, Data: { Notifications: [] } }],
    ['a count without its list', { Status: 1, Data: { NotificationCount: 2 } }],
    ['no data at all', { Status: 1 }],
  ])('a bell answer that is %s shows the unreadable-answer alert and opens nothing', async (_what, body) => {
    const store = await signedInStore();
    await env.sandbox.fault({ path: 'Notification/GetNotifications', body });
    await store.dispatch(getNotifications(false));
    const state = store.getState();
    expect(state.AlertResponse).toMatchObject({
      alertShow: true,
      alertIcon: 'alert_error',
      alertMessage: UNREADABLE_ANSWER_MESSAGE,
    });
    expect(state.GlobalResponse.loader).toBe(false);
    expect(state.NotificationResponse.notifications).toEqual([]);
    expect(env.go).not.toHaveBeenCalled();
  });

  it('deleting the last one leaves the empty text and no badge', async () => {
    const store = await openScreen();
    for (let left = 5; left > 0; left -= 1) {
      const header = store.getState().NotificationResponse.notifications[0]?.Header ?? '';
      if (!screen.queryByRole('button', { name: `Sil: ${header}` })) fireEvent.press(entry(header));
      fireEvent.press(await deleteShown(header));
      await settle(() => expect(store.getState().NotificationResponse.notifications).toHaveLength(left - 1));
    }
    expect(screen.getByText(EMPTY_TEXT)).toBeOnTheScreen();
    expect(store.getState().HomePageResponse.notificationCount).toBe(0);
    expect(badge().queryByText(/\d/)).toBeNull();
  });

  it('a failed mark or delete shows the alert and keeps the list and count', async () => {
    const store = await openScreen();
    const before = store.getState().NotificationResponse.notifications;
    await env.sandbox.fault({ path: 'Notification/SetSeen', status: 503 });
    fireEvent.press(entry('Kasada ödeme yapıldı'));
    await settle(() => expect(store.getState().AlertResponse.alertShow).toBe(true));
    expect(store.getState().NotificationResponse.notifications).toBe(before);
    expect(store.getState().HomePageResponse.notificationCount).toBe(2);

    await env.sandbox.fault({ path: 'Notification/Delete', status: 503 });
    fireEvent.press(await deleteShown('Kasada ödeme yapıldı'));
    await settle(() => expect(requestsTo('deleteNotification')).toHaveLength(1));
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(store.getState().NotificationResponse.notifications).toBe(before);
  });

  it('pulling down reloads the list', async () => {
    const store = await openScreen();
    await env.sandbox.controls.post('notify', {
      gsmNumber: DEMO,
      header: 'Yeni kampanya',
      message: 'Merhaba',
    });
    const scroll = screen.UNSAFE_getByType(require('react-native').ScrollView);
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    await settle(() => expect(entry('Yeni kampanya')).toBeOnTheScreen());
    expect(badge().getByText('3')).toBeOnTheScreen();
    expect(store.getState().NotificationResponse.notificationsRefreshing).toBe(false);
  });

  it('with no notifications shows the empty text', async () => {
    const store = makeStore();
    renderWithProviders(<Notifications />, { store });
    expect(screen.getByText(EMPTY_TEXT)).toBeOnTheScreen();
  });
});

describe('links in a message', () => {
  const MESSAGE =
    'Kampanya: https://lumora.example/kampanya?x=1, ayrıntı www.tanvo.example/destek ve http://a.example sonu.';

  async function openWithLinks() {
    await env.sandbox.controls.post('notify', { gsmNumber: DEMO, header: 'Bağlantılar', message: MESSAGE });
    const store = await signedInStore();
    await store.dispatch(getNotifications(true));
    renderWithProviders(<Notifications />, { store });
    fireEvent.press(screen.getByRole('button', { name: 'Bağlantılar' }));
    await act(async () => undefined);
  }

  it('shows each address as a link and the rest as text, and opens it, one without a scheme as https', async () => {
    await openWithLinks();
    expect(screen.getAllByRole('link').map((l) => l.props.children)).toEqual([
      'https://lumora.example/kampanya?x=1,',
      'www.tanvo.example/destek',
      'http://a.example',
    ]);
    for (const link of screen.getAllByRole('link')) fireEvent.press(link);
    await act(async () => undefined);
    expect(calls.askedUrls).toEqual([
      'https://lumora.example/kampanya?x=1,',
      'https://www.tanvo.example/destek',
      'http://a.example',
    ]);
    expect(calls.openedUrls).toEqual(calls.askedUrls);
  });

  it('opens nothing the device cannot open', async () => {
    linkingFacts.canOpen = (url) => !url.includes('tanvo');
    await openWithLinks();
    for (const link of screen.getAllByRole('link')) fireEvent.press(link);
    await act(async () => undefined);
    expect(calls.askedUrls).toHaveLength(3);
    expect(calls.openedUrls).toEqual(['https://lumora.example/kampanya?x=1,', 'http://a.example']);
  });
});

describe('the questions', () => {
  it('load without a sign-in and open with the list; one answer is shown at a time', async () => {
    const store = makeStore();
    await store.dispatch(getSSSList());
    expect(store.getState().GlobalResponse.loader).toBe(false);
    const [[scene, params]] = env.go.mock.calls as [
      [string, { list: { Header: string; Message: string }[] }],
    ];
    expect(scene).toBe('sss');
    expect(params.list.length).toBeGreaterThanOrEqual(8);
    expect(await fakeSecureStore.getCredentials(AUTHENTICATION_TOKEN_KEY)).toBeNull();

    renderWithProviders(<SSS list={params.list} />, { store });
    const [first, second] = params.list;
    if (!first || !second) throw new Error('too few questions');
    expect(screen.queryByText(first.Message)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: first.Header }));
    expect(screen.getByText(first.Message)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: second.Header }));
    expect(screen.queryByText(first.Message)).toBeNull();
    expect(screen.getByText(second.Message)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: second.Header }));
    expect(screen.queryByText(second.Message)).toBeNull();
    // Opening and closing asked the server for nothing more.
    expect(callSpy.mock.calls.map(([, name]) => name)).toEqual(['faq']);
  });

  it('a failed load shows the alert and opens nothing', async () => {
    await env.sandbox.fault({ path: 'Default/GetSSS', status: 404 });
    const store = makeStore();
    await store.dispatch(getSSSList());
    expect(store.getState().AlertResponse.alertMessage).toMatch(/Hata Kodu:404$/);
    expect(store.getState().GlobalResponse.loader).toBe(false);
    expect(env.go).not.toHaveBeenCalled();
  });

  it.each([[[]], [undefined], [{ not: 'a list' }], [[{ Header: 'Soru?' }, null, 3]]])(
    'a list of %p shows no entries and no empty text',
    (list) => {
      renderWithProviders(<SSS list={list} />);
      expect(screen.getByRole('header', { name: 'Sık Sorulan Sorular' })).toBeOnTheScreen();
      expect(screen.queryAllByRole('button', { expanded: false })).toHaveLength(0);
      expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
    },
  );
});
