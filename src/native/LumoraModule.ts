import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { loadInstallationId } from './installationId';
import type { LumoraDeviceModule } from './types';

let uniqueId = '';
let preparing: Promise<void> | undefined;

async function resolveUniqueId(): Promise<string> {
  try {
    if (Platform.OS === 'android') return Application.getAndroidId();
    if (Platform.OS === 'ios') {
      const vendorId = await Application.getIosIdForVendorAsync();
      if (vendorId) return vendorId;
    }
  } catch {
    // fall through to an id of our own
  }
  return loadInstallationId();
}

export const LumoraModule = {
  prepare() {
    preparing ??= resolveUniqueId().then((id) => {
      uniqueId = id;
    });
    return preparing;
  },
  getVersion: () => Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
  getBuildNumber: async () => Application.nativeBuildVersion ?? '',
  getUniqueId: () => uniqueId,
  getSystemVersion: () => Device.osVersion ?? '',
  getDeviceName: () => Device.deviceName ?? '',
  getBrand: () => Device.brand ?? '',
  getModel: () => Device.modelName ?? '',
  getDeviceId: () => String(Device.modelId ?? Device.designName ?? Device.modelName ?? ''),
  // No operator lookup ships with the app; the server treats an empty operator as unknown.
  getCarrier: () => '',
  getManufacturer: () => Device.manufacturer ?? '',
  isRooted: () => Device.isRootedExperimentalAsync().catch(() => false),
} satisfies LumoraDeviceModule;
