import { loadInstallationId } from './installationId';
import type { LumoraDeviceModule } from './types';
import { webAppVersion, webBuildNumber } from './webAppConfig';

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
  getVersion: webAppVersion,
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
