// What the app asks before anything else: the upgrade policy, the push app id, the maintenance text.
import { bad, bodyOf, type Control, done, optionalBool, optionalText } from '../controls';
import { ok } from '../envelope';
import { type AreaRoutes, open } from '../routes';
import { devicePlatform, text } from '../schemas';
import type { Area } from './area';

const routes = {
  appVersionUpgrade: open<'appVersionUpgrade'>(
    {
      type: ['object', 'null'],
      properties: { DevicePlatform: devicePlatform, AppVersionCode: text(32), AppVersionName: text(32) },
    },
    (ctx) => {
      const p = ctx.knobs.versionPolicy;
      return ok({
        ForceToAppVersionUpgrade: p.force,
        AskToAppVersionUpgrade: p.ask,
        UpgradeMessage: p.message,
        AppVersionUpgradeUrl: p.url,
      });
    },
  ),
  getOneSignalAppId: open<'getOneSignalAppId'>(null, (ctx) => ok({ AppId: ctx.knobs.oneSignalAppId })),
  // A bare JSON string: blank unless the system is being updated.
  isOnUpdate: open<'isOnUpdate'>(null, (ctx) => ({ bare: ctx.knobs.maintenanceMessage })),
} satisfies AreaRoutes;

const controls: Control[] = [
  {
    method: 'POST',
    path: 'maintenance',
    does: '{ message, blockApi? }: the maintenance text ("" clears it); blockApi: true makes every business call answer HTTP 503 meanwhile',
    run: (ctx, input) => {
      const b = bodyOf(input);
      if (!b) return bad('body must be an object');
      const message = optionalText(b, 'message');
      const blockApi = optionalBool(b, 'blockApi');
      if (message === 'bad') return bad('message must be a string');
      if (blockApi === 'bad') return bad('blockApi must be a boolean');
      ctx.knobs.maintenanceMessage = message ?? '';
      ctx.knobs.maintenanceBlocksApi = blockApi ?? false;
      return done({
        ok: true,
        message: ctx.knobs.maintenanceMessage,
        blockApi: ctx.knobs.maintenanceBlocksApi,
      });
    },
  },
  {
    method: 'POST',
    path: 'app-version',
    does: '{ force?, ask?, message?, url? }: the upgrade policy; each call sets all four ({} = no upgrade)',
    run: (ctx, input) => {
      const b = bodyOf(input);
      if (!b) return bad('body must be an object');
      const force = optionalBool(b, 'force');
      const ask = optionalBool(b, 'ask');
      const message = optionalText(b, 'message');
      const url = optionalText(b, 'url');
      if (force === 'bad' || ask === 'bad') return bad('force and ask must be booleans');
      if (message === 'bad' || url === 'bad') return bad('message and url must be strings');
      ctx.knobs.versionPolicy = {
        force: force ?? false,
        ask: ask ?? false,
        message:
          message ?? (force || ask ? 'Uygulamanın yeni bir sürümü yayınlandı. Lütfen güncelleyiniz.' : ''),
        url: url ?? '',
      };
      return done({ ok: true, policy: ctx.knobs.versionPolicy });
    },
  },
  {
    method: 'POST',
    path: 'onesignal-app-id',
    does: '{ appId }: the id GetOneSignalAppId gives ("" to test a blank one)',
    run: (ctx, input) => {
      const b = bodyOf(input);
      if (!b || typeof b.appId !== 'string') return bad('appId must be a string');
      ctx.knobs.oneSignalAppId = b.appId;
      return done({ ok: true, appId: b.appId });
    },
  },
];

export const startup = { name: 'startup', routes, controls } satisfies Area;
