import Constants from 'expo-constants';
import * as Device from 'expo-device';

import { loadInstallationId } from './installationId';
import type { LumoraDeviceModule } from './types';

let uniqueId = '';
let preparing: Promise<void> | undefined;

const webBuildNumber = (): string => {
  const config = Constants.expoConfig;
  return String(config?.android?.versionCode ?? config?.ios?.buildNumber ?? '');
};

// A browser gives no device id, so each installation keeps a random one of its own.
export const LumoraModule = {
  prepare() {
    preparing ??= loadInstallationId().then(
      (id) => {
        uniqueId = id;
      },
      () => {
        preparing = undefined;
      },
    );
    return preparing;
  },
  getVersion: () => Constants.expoConfig?.version ?? '',
  getBuildNumber: async () => webBuildNumber(),
  getUniqueId: () => uniqueId,
  getSystemVersion: () => Device.osVersion ?? '',
  getDeviceName: () => Device.deviceName ?? Device.modelName ?? 'Web',
  getBrand: () => Device.brand ?? '',
  getModel: () => Device.modelName ?? '',
  getDeviceId: () => Device.modelName ?? '',
  getCarrier: () => '',
  getManufacturer: () => Device.manufacturer ?? '',
  isRooted: async () => false,
} satisfies LumoraDeviceModule;
