import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { loadInstallationId } from './installationId';
import type { LumoraDeviceModule } from './types';

let uniqueId = '';
let preparing: Promise<void> | undefined;

const usable = (id: string | null | undefined): id is string => typeof id === 'string' && id.trim() !== '';

async function platformId(): Promise<string | null> {
  try {
    if (Platform.OS === 'android') return Application.getAndroidId();
    if (Platform.OS === 'ios') return await Application.getIosIdForVendorAsync();
  } catch {
    // fall through to an id of our own
  }
  return null;
}

async function resolveUniqueId(): Promise<string> {
  const id = await platformId();
  return usable(id) ? id : loadInstallationId();
}

export const LumoraModule = {
  prepare() {
    preparing ??= resolveUniqueId().then(
      (id) => {
        uniqueId = id;
      },
      () => {
        // Try again on the next call rather than keep a device without an id for the whole run.
        preparing = undefined;
      },
    );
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
