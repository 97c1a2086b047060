// A page load is a cold start, and the splash screen's first step on a cold start is the version check,
// then, on a first start with nothing asked of it, the push service's app id. The build runs this module
// from the first, small start-up script, so both requests travel while the rest of the app still loads;
// the sequence then makes the very same requests in its own order and takes these answers (client.ts).
// Only what it would certainly send next is sent: the app id after a plain success asking for no upgrade.
// When both have come, the splash screen's wait before routing starts (routingHead.ts).
import { addressOf, timeoutOf } from '../../api/address';
import { parseBody, sendAhead } from '../../api/client';
import { isGalleryAddress } from '../../components/gallery/galleryAddress';
import { CONFIG_ERROR } from '../../config';
import { Status } from '../../contract/envelope';
import { isNullOrWhitespace } from '../../utils/values';
import { readOneSignalAppId } from './actions/storedEntries';
import { noteChecksAnswered } from './routingHead';
import { buildVersionCheckBody, policyOf, upgradeAsked } from './actions/versionCheck';

/** True when a version-check answer lets the sequence go straight on to the push set-up. */
export function goesOnToPushSetup(data: string): boolean {
  let envelope: unknown;
  try {
    envelope = parseBody(data);
  } catch {
    return false;
  }
  if (typeof envelope !== 'object' || envelope === null) return false;
  const { Status: status, Data } = envelope as { Status?: unknown; Data?: unknown };
  return status === Status.Success && upgradeAsked(policyOf(Data)) === null;
}

/**
 * When the last answer from `url` came in, on Date.now's clock and no earlier than `since`: a page busy
 * running the app's code takes an answer up well after it came.
 */
export function answerCameAt(url: string, since: number, now = Date.now()): number {
  let entries: PerformanceEntryList = [];
  try {
    entries = performance.getEntriesByName(new URL(url, globalThis.location?.href).href, 'resource');
  } catch {
    // No timing of the page's requests here: the answer is taken as having come now.
  }
  const last = entries[entries.length - 1] as PerformanceResourceTiming | undefined;
  if (!last || !(last.responseEnd > 0)) return now;
  return Math.min(now, Math.max(since, now - (performance.now() - last.responseEnd)));
}

export function sendStartupChecksAhead(): Promise<void> {
  // The app shows its settings error or the gallery instead of the splash screen: it asks nothing.
  if (CONFIG_ERROR || isGalleryAddress()) return Promise.resolve();
  const sentAt = Date.now();
  // Both are claimed at once, before anything is awaited: the sequence, however soon it runs, waits for
  // what is decided here instead of sending the same request beside it.
  const version = sendAhead(
    'POST',
    addressOf('appVersionUpgrade'),
    buildVersionCheckBody(),
    timeoutOf('appVersionUpgrade'),
  );
  const appIdStored = readOneSignalAppId().then((id) => !isNullOrWhitespace(id));
  const versionGoesOn = version.then((answer) => answer !== undefined && goesOnToPushSetup(answer.data));
  // A failed check is the sequence's to show when it takes it; what follows a failure it asks itself.
  const appIdWanted = appIdStored.then(async (stored) => !stored && (await versionGoesOn));
  const appId = sendAhead(
    'GET',
    addressOf('getOneSignalAppId'),
    undefined,
    timeoutOf('getOneSignalAppId'),
    appIdWanted,
  );
  return Promise.all([versionGoesOn, appIdStored, appId])
    .then(([goesOn, stored, answer]) => {
      // What the app id's answer holds the sequence judges; a blank one stops it before routing.
      if (!goesOn || (!stored && answer === undefined)) return;
      const last = stored ? addressOf('appVersionUpgrade') : addressOf('getOneSignalAppId');
      noteChecksAnswered(answerCameAt(last, sentAt));
    })
    .catch(() => undefined);
}

void sendStartupChecksAhead();
