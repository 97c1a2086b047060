import { AppState } from 'react-native';

import type { VersionPolicy } from '../../contract/records';
import type { AppDispatch, RootState } from '../../store/store';
import { LumoraModule } from '../../native/LumoraModule';
import { router } from '../../navigation/router';
import { askForEntryAhead } from '../../navigation/entryAhead';
import { linking } from '../../platform/linking';
import { push } from '../../platform/push';
import { setField } from '../../store/actions';
import { askQuestion, closeAlert, INFO, showWaitNotice, showWarning, WARNING } from '../../store/alerts';
import { isNullOrWhitespace } from '../../utils/values';
import { forgetAppLock, passAppLock } from '../lock';
// The sequence's own actions by their modules: the area's index of actions would bring the consent
// screen's along into the start-up scripts.
import { appVersionUpdate, checkApprovedTextVersion, getOneSignalAppId } from './actions/startupChecks';
import { buildVersionCheckBody, policyOf, upgradeAsked } from './actions/versionCheck';
import { deleteLoginToken, readLoginToken, readOneSignalAppId } from './actions/storedEntries';
import { loginScreenGone } from './loginPresence';
import { askForNotificationsBriefly } from './pushPermission';
import { routingWaitLeft } from './routingHead';

export const ROUTING_WAIT_MS = 500;
export const ROOTED_MESSAGE =
  'Cihazınızda güvenlik açığı tespit edilmiştir. Lütfen farklı bir cihazda deneyiniz.';
export const SETUP_NOTICE =
  'Cihazınız ilk kurulum için ayarlanıyor. İnternete bağlı olduğunuzdan emin olunuz.';

interface StartupContext {
  dispatch: AppDispatch;
  getState: () => RootState;
  isLogout?: boolean;
  isLogin?: boolean;
}

type Flag = 'isLoggedIn' | 'wasApprovedTextVersionChecked' | 'isFirstStart';
const setFlag = (ctx: StartupContext, flag: Flag, value: boolean) => ctx.dispatch(setField(flag, value));

/** The routing step: on to sign-in, home, or the legal-text check. */
async function direct(ctx: StartupContext): Promise<void> {
  const token = await readLoginToken();
  // Closed in the same step that starts the wait below, so the redraw happens inside the wait.
  void ctx.dispatch(closeAlert());
  if (!isNullOrWhitespace(token)) setFlag(ctx, 'isLoggedIn', true);
  if (ctx.isLogout) {
    void deleteLoginToken();
    void forgetAppLock();
    setFlag(ctx, 'isLoggedIn', false);
    setFlag(ctx, 'wasApprovedTextVersionChecked', false);
  }
  const { isLoggedIn, wasApprovedTextVersionChecked } = ctx.getState().GlobalResponse;
  if (!isLoggedIn) {
    const coldStart = !ctx.isLogout && !ctx.isLogin;
    setTimeout(() => router.go('login'), coldStart ? routingWaitLeft(ROUTING_WAIT_MS) : ROUTING_WAIT_MS);
  } else if (!(await passAppLock(ctx.isLogin === true))) {
    // Signed out at the app lock: the splash screen that follows starts over.
  } else if (wasApprovedTextVersionChecked) {
    setTimeout(() => router.go('home'), ROUTING_WAIT_MS);
  } else {
    const through = ctx.dispatch(checkApprovedTextVersion());
    // A start for the till page asks for its code beside the check; only a check that leads home shows it.
    const dropEntryAhead = askForEntryAhead();
    if (!(await through)) dropEntryAhead();
  }
}

/** Push set-up, once per run of the app; stops on the splash screen when no app id can be had. */
async function setOneSignalSettings(ctx: StartupContext): Promise<void> {
  if (ctx.getState().GlobalResponse.isFirstStart) {
    let appId = await readOneSignalAppId();
    if (isNullOrWhitespace(appId)) {
      // The request leaves before the notice is drawn, so the drawing happens while it travels.
      const request = ctx.dispatch(getOneSignalAppId());
      showWaitNotice(ctx.dispatch, SETUP_NOTICE);
      appId = (await request) ?? '';
    }
    if (isNullOrWhitespace(appId)) return;
    push.initialize(appId);
    await askForNotificationsBriefly();
    setFlag(ctx, 'isFirstStart', false);
  }
  await direct(ctx);
}

const openStorePage = (policy: VersionPolicy) => () => {
  if (policy.AppVersionUpgradeUrl) void linking.openUrl(policy.AppVersionUpgradeUrl);
};

async function checkUpdate(ctx: StartupContext): Promise<void> {
  const policy = policyOf(await ctx.dispatch(appVersionUpdate(await buildVersionCheckBody())));
  const upgrade = upgradeAsked(policy);
  if (upgrade === 'forced') {
    askQuestion(ctx.dispatch, WARNING, policy.UpgradeMessage ?? '', {
      onConfirm: openStorePage(policy),
      confirmText: 'Güncelle',
    });
    return;
  }
  if (upgrade === 'offered') {
    askQuestion(ctx.dispatch, INFO, policy.UpgradeMessage ?? '', {
      onConfirm: openStorePage(policy),
      confirmText: 'Güncelle',
      cancelText: 'Daha Sonra',
      onCancel: () => {
        void setOneSignalSettings(ctx);
      },
    });
    return;
  }
  await setOneSignalSettings(ctx);
}

let rootedReturns: { remove(): void } | undefined;

/**
 * A rooted or jailbroken device gets the warning and nothing else, for the whole run. Where the app cannot
 * close itself the warning stays for good. Elsewhere its button may only send the app to the background
 * (and the alert is cleared behind it), so each return to the app shows it again.
 */
function warnRooted(ctx: StartupContext): void {
  if (!linking.canExitApp) {
    showWarning(ctx.dispatch, ROOTED_MESSAGE, { canClose: false });
    return;
  }
  const warn = () =>
    askQuestion(ctx.dispatch, WARNING, ROOTED_MESSAGE, { onConfirm: () => linking.exitApp() });
  warn();
  rootedReturns?.remove();
  rootedReturns = AppState.addEventListener('change', (next) => {
    if (next === 'active' && !ctx.getState().AlertResponse.alertShow) warn();
  });
}

/** Everything the splash screen does when it appears. */
export async function runStartup(ctx: StartupContext): Promise<void> {
  // The login screen's leaving reset must land before anything here is set.
  await loginScreenGone();
  if (await LumoraModule.isRooted()) {
    warnRooted(ctx);
    return;
  }
  if (ctx.isLogout || ctx.isLogin) await setOneSignalSettings(ctx);
  else await checkUpdate(ctx);
}
