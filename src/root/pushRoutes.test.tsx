/** @jest-environment node */
// A tapped push notification and one arriving in front, through the real push adapter and library with
// only the library's native module made up, in the whole app against the real sandbox.
import {
  notificationArrives,
  oneSignalNative,
  resetOneSignalNative,
  tapNotification,
} from '../../testing/oneSignalNative';

import { act, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { navigationRef } from '../navigation/router';
import { Home } from '../screens/home/Home';
import { forgetAppLock } from '../screens/lock';
import { APP_LOCK_KEY } from '../screens/lock/appLock';
import { Notifications } from '../screens/notifications/Notifications';
import { makeStore, type AppStore } from '../store/store';
import { fakeSecureStore, ownerFacts } from '../../testing/fakes';
import { recordRequests, signedInAs } from '../../testing/requestLog';
import { startApiSandbox, type ApiSandbox } from '../../testing/sandbox';
import { sandboxOrigin } from '../../testing/sandboxConfig';
import { AppShell } from './AppShell';
import { SCREENS } from './screens';
import { appGoes, fakeAppState } from '../../testing/appState';

jest.unmock('../platform/push');
jest.mock('../config', () => require('../../testing/sandboxConfig').configAtSandbox());

const DEMO = '5321112233';
const BALANCE = 'Mevcut Bakiyem 1.234,56 TL';

let sandbox: ApiSandbox;
beforeAll(async () => {
  sandbox = await startApiSandbox();
  sandboxOrigin.url = sandbox.url;
});
afterAll(() => sandbox.close());

const { setTimeout: realTimeout } = jest.requireActual<typeof import('timers')>('timers');
const realPause = () => new Promise<void>((resolve) => realTimeout(resolve, 20));

let log: ReturnType<typeof recordRequests>;
beforeEach(async () => {
  jest.useFakeTimers({ advanceTimers: true });
  await sandbox.reset();
  await forgetAppLock();
  resetOneSignalNative();
  fakeAppState();
  log = recordRequests();
});
afterEach(async () => {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(20);
    await realPause();
  });
  log.stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function settle(expectation: () => void): Promise<void> {
  for (let step = 0; ; step += 1) {
    try {
      expectation();
      return;
    } catch (error) {
      if (step >= 500) throw error;
      await act(async () => {
        await jest.advanceTimersByTimeAsync(20);
        await realPause();
      });
    }
  }
}
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const tap = () => act(async () => tapNotification());

const screens = { ...SCREENS, homePage: Home, notifications: Notifications } as unknown as typeof SCREENS;

async function startSignedIn(lockOn = false): Promise<AppStore> {
  await signedInAs(sandbox, DEMO, fakeSecureStore);
  ownerFacts.enrolled = true;
  if (lockOn) await fakeSecureStore.setCredentials(APP_LOCK_KEY, 'appLock', 'on');
  const store = makeStore();
  render(
    <Provider store={store}>
      <AppShell screens={screens} />
    </Provider>,
  );
  return store;
}

/** The home group's scenes, bottom first. */
const homeStack = () => {
  const home = navigationRef.getRootState()?.routes.find((route) => route.name === 'home');
  return home?.state?.routes.map((route) => route.name) ?? [];
};
const listShown = () => screen.getByText('Kasada ödeme yapıldı');
const listRequests = () => log.to('Notification/GetNotifications');

describe('a tapped notification opens the notifications over home', () => {
  it('when it started the app: after the start-up sequence', async () => {
    tapNotification();
    await startSignedIn();
    await settle(() => listShown());
    expect(homeStack()).toEqual(['homePage', 'notifications']);
    // The start-up checks came first; home loads as always.
    const paths = log.requests.map((r) => r.path.split('?')[0]);
    expect(paths.indexOf('Default/CheckApprovedTextVersion')).toBeGreaterThanOrEqual(0);
    expect(paths.indexOf('Default/CheckApprovedTextVersion')).toBeLessThan(
      paths.indexOf('Notification/GetNotifications'),
    );
    expect(paths).toContain('Default/HomeData');
    expect(listRequests()).toHaveLength(1);
  });

  it('when it brings the app back from the background', async () => {
    await startSignedIn();
    await settle(() => screen.getByLabelText(BALANCE));
    await appGoes('background');
    await tap();
    await appGoes('active');
    await settle(() => listShown());
    expect(homeStack()).toEqual(['homePage', 'notifications']);
  });

  it('when it comes while the app is in front; a second tap there reloads the list in place', async () => {
    await startSignedIn();
    await settle(() => screen.getByLabelText(BALANCE));
    await tap();
    await settle(() => listShown());
    expect(listRequests()).toHaveLength(1);
    await tap();
    await settle(() => expect(listRequests()).toHaveLength(2));
    await wait(500);
    expect(homeStack()).toEqual(['homePage', 'notifications']);
  });

  it('with the app lock on: only once the owner has opened the lock', async () => {
    let open: () => void = () => undefined;
    ownerFacts.promptGate = new Promise<void>((resolve) => (open = resolve));
    tapNotification();
    await startSignedIn(true);
    await settle(() => screen.getByText('LUMORA kilitli'));
    await wait(2000);
    expect(listRequests()).toEqual([]);
    await act(async () => open());
    await settle(() => listShown());
    expect(homeStack()).toEqual(['homePage', 'notifications']);
  });
});

describe('a notification arriving while the app is in front', () => {
  it('updates the bell without a word and without a banner of our own; the system shows it', async () => {
    const store = await startSignedIn();
    await settle(() => screen.getByLabelText(BALANCE));
    const bell = () => within(screen.getByRole('button', { name: /^Bildirimler/ }));
    expect(bell().getByText('2')).toBeOnTheScreen();
    await sandbox.controls.post('notify', { gsmNumber: DEMO, header: 'Kampanya', message: 'Yeni kampanya.' });
    await act(async () => notificationArrives('n-7'));
    await settle(() => expect(bell().getByText('3')).toBeOnTheScreen());
    expect(store.getState().AlertResponse.alertShow).toBe(false);
    expect(store.getState().GlobalResponse.loader).toBe(false);
    expect(homeStack()).toEqual(['homePage']);
    expect(oneSignalNative).toEqual({ displayed: ['n-7'], prevented: [] });
  });

  it('a refresh that fails shows nothing and leaves the bell as it was', async () => {
    const store = await startSignedIn();
    await settle(() => screen.getByLabelText(BALANCE));
    await sandbox.fault({ path: 'Notification/GetNotifications', status: 500, times: 1 });
    await act(async () => notificationArrives());
    await settle(() => expect(listRequests()).toHaveLength(1));
    await wait(1000);
    expect(store.getState().AlertResponse.alertShow).toBe(false);
    expect(store.getState().HomePageResponse.notificationCount).toBe(2);
  });
});
