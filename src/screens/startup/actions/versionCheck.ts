import type { VersionCheckBody, VersionPolicy } from '../../../contract/records';
import { DeviceUtils } from '../../../native/DeviceUtils';
import { LumoraModule } from '../../../native/LumoraModule';

export async function buildVersionCheckBody(): Promise<VersionCheckBody> {
  return {
    DevicePlatform: DeviceUtils.getDevicePlatform(),
    AppVersionCode: await LumoraModule.getBuildNumber(),
    AppVersionName: LumoraModule.getVersion(),
  };
}

/** The upgrade a version-check answer asks for; the forced one wins when both are set. */
export function upgradeAsked(policy: VersionPolicy): 'forced' | 'offered' | null {
  if (policy.ForceToAppVersionUpgrade === true) return 'forced';
  if (policy.AskToAppVersionUpgrade === true) return 'offered';
  return null;
}

/** The policy in the version check's result: its data when it brought some, else nothing asked. */
export const policyOf = (result: unknown): VersionPolicy =>
  typeof result === 'object' && result !== null ? (result as VersionPolicy) : {};
