// The phone twin with the real expo-camera over a stand-in for its native module's permission calls.
import { installNativeModule } from '../../testing/nativeModules';
import type { CameraAnswer } from './types';

type Permission = { status: 'granted' | 'denied' | 'undetermined'; canAskAgain: boolean } | Error;
const phone = { current: undefined as Permission | undefined, answer: undefined as Permission | undefined };
const respond = (permission: Permission | undefined) => {
  if (permission === undefined || permission instanceof Error) throw permission ?? new Error('no camera');
  return { ...permission, granted: permission.status === 'granted', expires: 'never' };
};
installNativeModule('ExpoCamera', {
  getCameraPermissionsAsync: async () => respond(phone.current),
  requestCameraPermissionsAsync: async () => respond(phone.answer),
});
const { cameraAccess } = jest.requireActual<typeof import('./camera')>('./camera');

it.each([
  [{ status: 'granted', canAskAgain: true }, true],
  [{ status: 'undetermined', canAskAgain: true }, false],
  [new Error('camera service gone'), false],
] as const)('with the permission %j, granted is %s', async (permission, granted) => {
  phone.current = permission;
  await expect(cameraAccess.isGranted()).resolves.toBe(granted);
});

it.each<[Permission, CameraAnswer]>([
  [{ status: 'granted', canAskAgain: true }, 'granted'],
  [{ status: 'denied', canAskAgain: true }, 'denied'],
  // Declined for good: only the settings can change it now.
  [{ status: 'denied', canAskAgain: false }, 'blocked'],
  [new Error('no camera on this device'), 'unavailable'],
])('asked, the answer %j is %s', async (answer, outcome) => {
  phone.answer = answer;
  await expect(cameraAccess.ask()).resolves.toBe(outcome);
});
