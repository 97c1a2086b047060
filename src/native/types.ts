/** Facts about the build and the device that requests carry to the server. */
export interface LumoraDeviceModule {
  /** Resolves what the platform only gives asynchronously; the getters below are then instant. */
  prepare(): Promise<void>;
  getVersion(): string;
  getBuildNumber(): Promise<string>;
  getUniqueId(): string;
  getSystemVersion(): string;
  getDeviceName(): string;
  getBrand(): string;
  getModel(): string;
  getDeviceId(): string;
  getCarrier(): string;
  getManufacturer(): string;
  /** The platform's integrity verdict: true on a rooted or jailbroken device. */
  isRooted(): Promise<boolean>;
}
