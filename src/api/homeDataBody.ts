import type { HomeDataBody } from '../contract/records';
import { DeviceUtils } from '../native/DeviceUtils';
import { LumoraModule } from '../native/LumoraModule';
import { getDefaultTokenModel } from './tokenModel';

/** The home request's body: the sign-in, then what the server keeps of the device. */
export async function buildHomeDataBody(): Promise<HomeDataBody> {
  const tokenModel = await getDefaultTokenModel();
  await LumoraModule.prepare();
  const isRooted = await LumoraModule.isRooted().catch(() => false);
  return {
    ...(tokenModel ? { TokenModel: tokenModel } : {}),
    DevicePlatform: DeviceUtils.getDevicePlatform(),
    AppVersionCode: await LumoraModule.getBuildNumber(),
    AppVersionName: LumoraModule.getVersion(),
    DevicePlatformOsVersion: LumoraModule.getSystemVersion(),
    Brand: LumoraModule.getBrand(),
    Model: LumoraModule.getModel(),
    IsRooted: isRooted,
  };
}
