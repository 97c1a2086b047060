// The phone twin over React Native's own back handler; only the native side of the key is made up. The
// screens' fake (pressBackKey in testing/fakes.ts) copies the order checked here.
import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';

// What Android does when no handler takes the key: the system's default, leaving the app.
const defaultBackPress = jest.fn();
NativeModules.DeviceEventManager = { invokeDefaultBackPressHandler: defaultBackPress };
const { backKey } = jest.requireActual<typeof import('./backKey')>('./backKey');

const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress', {});

beforeEach(() => defaultBackPress.mockClear());

(Platform.OS === 'android' ? describe : describe.skip)('the back key (Android only: iOS has none)', () => {
  it('goes to the newest handler first; one that takes it keeps the app open', () => {
    const heard: string[] = [];
    const removeOuter = backKey.subscribe(() => {
      heard.push('outer');
      return true;
    });
    const removeInner = backKey.subscribe(() => {
      heard.push('inner');
      return false;
    });
    pressBack();
    expect(heard).toEqual(['inner', 'outer']);
    expect(defaultBackPress).not.toHaveBeenCalled();
    removeInner();
    removeOuter();
  });

  it('once every handler is removed, the system’s default takes the key', () => {
    const handler = jest.fn(() => true);
    backKey.subscribe(handler)();
    pressBack();
    expect(handler).not.toHaveBeenCalled();
    expect(defaultBackPress).toHaveBeenCalledTimes(1);
  });
});
