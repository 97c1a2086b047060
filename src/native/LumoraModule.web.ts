import Constants from 'expo-constants';

import { loadInstallationId } from './installationId';
import type { LumoraDeviceModule } from './types';

interface BrowserFacts {
  osVersion: string;
  deviceName: string;
  brand: string;
  modelName: string;
  manufacturer: string;
}

let uniqueId = '';
let facts: BrowserFacts = { osVersion: '', deviceName: 'Web', brand: '', modelName: '', manufacturer: '' };
let preparing: Promise<void> | undefined;

// app.config.ts copies the phones' build number into `extra`, the part of the config a web bundle keeps.
const webBuildNumber = (): string => {
  const value: unknown = Constants.expoConfig?.extra?.buildNumber;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
};

// Reading the browser's facts parses the user agent, which is slow enough to keep off the first paint.
async function loadBrowserFacts(): Promise<BrowserFacts> {
  const Device = await import('expo-device');
  return {
    osVersion: Device.osVersion ?? '',
    deviceName: Device.deviceName ?? Device.modelName ?? 'Web',
    brand: Device.brand ?? '',
    modelName: Device.modelName ?? '',
    manufacturer: Device.manufacturer ?? '',
  };
}

// A browser gives no device id, so each installation keeps a random one of its own.
export const LumoraModule = {
  prepare() {
    preparing ??= Promise.all([loadInstallationId(), loadBrowserFacts().catch(() => facts)]).then(
      ([id, browser]) => {
        uniqueId = id;
        facts = browser;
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
  getSystemVersion: () => facts.osVersion,
  getDeviceName: () => facts.deviceName,
  getBrand: () => facts.brand,
  getModel: () => facts.modelName,
  getDeviceId: () => facts.modelName,
  getCarrier: () => '',
  getManufacturer: () => facts.manufacturer,
  isRooted: async () => false,
} satisfies LumoraDeviceModule;
