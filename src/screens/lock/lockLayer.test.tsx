// The lock over the app: above every dialog, kept from the app switcher, and not cheated by the device's time.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { CustomAlert } from '../../components/CustomAlert';
import { calls, fakeSecureStore, ownerFacts, pressBackKey } from '../../../testing/fakes';
import { renderWithProviders } from '../../../testing/render';
import { tillScreenHolders } from '../../../testing/tillScreenFake';
import { backKey } from '../../platform/backKey';
import { APP_LOCK_KEY, appLockState, forgetAppLock, passAppLock, RELOCK_AFTER_MS } from './appLock';
import { LockLayer } from './LockLayer';
import { appGoes, fakeAppState } from '../../../testing/appState';

beforeEach(async () => {
  jest.useFakeTimers();
  await forgetAppLock();
  fakeAppState();
});
afterEach(async () => {
  await act(() => forgetAppLock());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const flush = () => act(() => jest.advanceTimersByTimeAsync(0));
/** How many of the app's modals are presented now (a count: a failure then prints no element tree). */
const shownModals = () => screen.UNSAFE_queryAllByType(Modal).filter((m) => m.props.visible !== false).length;

/** The app with the lock on, and a dialog open on its screen. */
async function appWithDialog() {
  await fakeSecureStore.setCredentials(APP_LOCK_KEY, 'appLock', 'on');
  ownerFacts.enrolled = true;
  renderWithProviders(
    <LockLayer onSignOut={() => undefined}>
      <Text>Mevcut Bakiyem 1.234,56 TL</Text>
      <CustomAlert show message="Kartınız kaydedildi." />
    </LockLayer>,
  );
}

async function openedWithLock() {
  await appWithDialog();
  void passAppLock(false);
  await flush();
  expect(appLockState().phase).toBe('open');
}

describe('the lock over a dialog', () => {
  it('shows while a dialog is open: the dialog steps aside until the lock opens, then comes back', async () => {
    await appWithDialog();
    expect(shownModals()).toBe(1);
    ownerFacts.answers = ['cancelled'];
    void passAppLock(false);
    await flush();

    expect(screen.getByRole('button', { name: 'Kilidi Aç' })).toBeOnTheScreen();
    // No modal of the app is presented beside the lock: iOS would not show a second one.
    expect(shownModals()).toBe(0);
    expect(screen.queryByText('Kartınız kaydedildi.')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Kilidi Aç' }));
    await flush();
    expect(screen.queryByText('LUMORA kilitli')).toBeNull();
    expect(screen.getByText('Kartınız kaydedildi.')).toBeOnTheScreen();
  });

  it('the cover while away hides the dialog too, and the back key leaves the app instead of going behind it', async () => {
    await openedWithLock();
    const screenHandler = jest.fn(() => true);
    backKey.subscribe(screenHandler);
    await appGoes('inactive');
    expect(screen.getByTestId('privacy-cover')).toBeOnTheScreen();
    expect(shownModals()).toBe(0);
    expect(pressBackKey()).toBe(true);
    expect(calls.movedToBackground).toBe(1);
    expect(screenHandler).not.toHaveBeenCalled();
    await appGoes('active');
    expect(screen.queryByTestId('privacy-cover')).toBeNull();
    expect(shownModals()).toBe(1);
  });
});

describe('coming back after time away', () => {
  it.each([
    // [case, locks, ms the device's monotonic clock moves, ms the time of day moves]
    ['30 s away', false, 30_000, 30_000],
    ['a minute away', true, RELOCK_AFTER_MS, RELOCK_AFTER_MS],
    ['a minute away with the device’s time set back', true, RELOCK_AFTER_MS, -5_000],
    ['a minute away with the time set back by as much', true, RELOCK_AFTER_MS, 0],
    ['a device asleep for ten minutes', true, 2_000, 600_000],
  ])('%s: locks again %p', async (_case, locks, elapsed, wall) => {
    await openedWithLock();
    await appGoes('background');
    const left = Date.now();
    await act(() => jest.advanceTimersByTimeAsync(elapsed));
    jest.setSystemTime(left + wall);
    ownerFacts.answers = ['cancelled'];
    await appGoes('active');
    await flush();
    expect(appLockState().phase).toBe(locks ? 'locked' : 'open');
  });
});

it('while the lock is on the app switcher pictures nothing of the app; signing out gives that back', async () => {
  await openedWithLock();
  expect(tillScreenHolders.switcher).toBe(1);
  await act(() => forgetAppLock());
  expect(tillScreenHolders.switcher).toBe(0);
});
