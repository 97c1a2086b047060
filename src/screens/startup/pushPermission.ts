import { keyValue } from '../../platform/keyValue';
import { push } from '../../platform/push';

/** Set once the way to the system settings has been offered; it is not offered again. */
export const PUSH_SETTINGS_OFFERED = 'pushSettingsOffered';

/** The longest the start waits on the permission question before it goes on beside it. */
export const PERMISSION_WAIT_MS = 1000;

/**
 * The system's own question while it can still be put. Once the person has refused it, the way to the
 * settings is offered a single time: asking at every start would only nag someone who said no.
 */
async function askForNotifications(): Promise<void> {
  const permission = await push.permission();
  if (permission === 'askable') {
    await push.requestPermission(false);
    return;
  }
  if (permission !== 'refused') return;
  if ((await keyValue.get(PUSH_SETTINGS_OFFERED).catch(() => 'unreadable')) !== null) return;
  // Marked first: an app closed while the settings are open has still made its one offer.
  await keyValue.set(PUSH_SETTINGS_OFFERED, 'true').catch(() => undefined);
  await push.requestPermission(true);
}

/** Asks, and waits for the answer no longer than a moment; the question may stay up after that. */
export function askForNotificationsBriefly(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, PERMISSION_WAIT_MS);
    void askForNotifications()
      .catch(() => undefined)
      .then(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}
