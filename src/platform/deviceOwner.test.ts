// The phone twin with the real expo-local-authentication over a stand-in for its native module.
import { installNativeModule } from '../../testing/nativeModules';

// What the phone has and how its prompt ends, as the module's Android and iOS sources report them.
const phone = {
  hardware: true,
  biometrics: false,
  passcode: false,
  /** The module rejects every question about the device. */
  unreadable: false,
  /** The prompt's answer: success, an error code, or a native failure. */
  answer: { success: true } as { success: true } | { success: false; error: string } | 'throws',
  prompts: [] as Record<string, unknown>[],
};
installNativeModule('ExpoLocalAuthentication', {
  hasHardwareAsync: async () => phone.hardware,
  isEnrolledAsync: async () => phone.hardware && phone.biometrics,
  // NONE 0, SECRET 1 (a passcode, PIN or pattern), BIOMETRIC_STRONG 3.
  getEnrolledLevelAsync: async () => {
    if (phone.unreadable) throw new Error('The biometric service is not ready');
    return phone.hardware && phone.biometrics ? 3 : phone.passcode ? 1 : 0;
  },
  supportedAuthenticationTypesAsync: async () => (phone.hardware ? [1] : []),
  authenticateAsync: async (options: Record<string, unknown>) => {
    phone.prompts.push(options);
    if (phone.answer === 'throws') throw new Error('No activity to show the prompt on');
    return phone.answer;
  },
});
const { deviceOwner } = jest.requireActual<typeof import('./deviceOwner')>('./deviceOwner');

beforeEach(() => {
  Object.assign(phone, {
    hardware: true,
    biometrics: false,
    passcode: false,
    unreadable: false,
    answer: { success: true },
  });
  phone.prompts = [];
});

it.each([
  ['biometrics enrolled', { biometrics: true }, true],
  ['only a passcode', { passcode: true }, true],
  ['a passcode on a phone without a reader', { hardware: false, passcode: true }, true],
  ['a reader with nothing enrolled', {}, false],
  ['neither reader nor passcode', { hardware: false }, false],
])('with %s the lock can be offered: %p', async (_case, facts, offered) => {
  Object.assign(phone, facts);
  await expect(deviceOwner.canAsk()).resolves.toBe(offered);
});

it('offers nothing when the module cannot tell, even with biometrics enrolled', async () => {
  Object.assign(phone, { biometrics: true, unreadable: true });
  await expect(deviceOwner.canAsk()).resolves.toBe(false);
});

it('asks with the reason in Turkish, for strong biometrics only, the device passcode allowed as the fallback', async () => {
  await expect(deviceOwner.ask('LUMORA kilidini açın')).resolves.toBe('success');
  expect(phone.prompts).toEqual([
    expect.objectContaining({
      promptMessage: 'LUMORA kilidini açın',
      cancelLabel: 'Vazgeç',
      fallbackLabel: 'Cihaz şifresini kullan',
      disableDeviceFallback: false,
      biometricsSecurityLevel: 'strong',
    }),
  ]);
});

it.each([
  ['user_cancel', 'cancelled'],
  ['system_cancel', 'cancelled'],
  ['app_cancel', 'cancelled'],
  ['lockout', 'lockout'],
  ['authentication_failed', 'failed'],
  ['timeout', 'failed'],
  ['unknown', 'failed'],
  ['not_enrolled', 'unavailable'],
  ['passcode_not_set', 'unavailable'],
  ['not_available', 'unavailable'],
])('the platform’s %s ends as %s', async (error, outcome) => {
  phone.answer = { success: false, error };
  await expect(deviceOwner.ask('LUMORA kilidini açın')).resolves.toBe(outcome);
});

it('a prompt the platform could not show counts as failed, not as success', async () => {
  phone.answer = 'throws';
  await expect(deviceOwner.ask('LUMORA kilidini açın')).resolves.toBe('failed');
});
