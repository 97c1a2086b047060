// A browser counts as the platform that is not iOS, as everywhere else; without react-native's
// Platform, so that the first start-up script can build the version check.
export const DeviceUtils = {
  getDevicePlatform: (): 1 | 2 => 1,
};
