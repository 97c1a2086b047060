import { resetFakes } from './src/platform/testing/fakes';
import { resetPushFake } from './src/platform/testing/pushFake';

// Phone facilities are in-memory fakes in every test; see src/platform/testing.
jest.mock('./src/platform/vibration', () => ({
  vibration: require('./src/platform/testing/fakes').fakeVibration,
}));
jest.mock('./src/platform/linking', () => ({ linking: require('./src/platform/testing/fakes').fakeLinking }));
jest.mock('./src/platform/backKey', () => ({ backKey: require('./src/platform/testing/fakes').fakeBackKey }));
jest.mock('./src/platform/launchScreen', () => ({
  launchScreen: require('./src/platform/testing/fakes').fakeLaunchScreen,
}));
jest.mock('./src/platform/keyValue', () => ({
  keyValue: require('./src/platform/testing/fakes').fakeKeyValue,
}));
jest.mock('./src/platform/network', () => ({ network: require('./src/platform/testing/fakes').fakeNetwork }));
jest.mock('./src/platform/secureStore', () => ({
  secureStore: require('./src/platform/testing/fakes').fakeSecureStore,
}));
jest.mock('./src/platform/push', () => ({ push: require('./src/platform/testing/pushFake').fakePush }));
jest.mock('./src/native/LumoraModule', () => ({
  LumoraModule: require('./src/platform/testing/fakes').fakeLumoraModule,
}));

beforeEach(() => {
  resetFakes();
  resetPushFake();
});
