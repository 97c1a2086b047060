import { resetFakes } from './src/testing/fakes';
import { resetPushFake } from './src/testing/pushFake';
import { resetTillScreenFake } from './src/testing/tillScreenFake';

// Phone facilities are in-memory fakes in every test; see src/testing.
jest.mock('./src/platform/vibration', () => ({
  vibration: require('./src/testing/fakes').fakeVibration,
}));
jest.mock('./src/platform/linking', () => ({ linking: require('./src/testing/fakes').fakeLinking }));
jest.mock('./src/platform/backKey', () => ({ backKey: require('./src/testing/fakes').fakeBackKey }));
jest.mock('./src/platform/launchScreen', () => ({
  launchScreen: require('./src/testing/fakes').fakeLaunchScreen,
}));
jest.mock('./src/platform/keyValue', () => ({
  keyValue: require('./src/testing/fakes').fakeKeyValue,
}));
jest.mock('./src/platform/network', () => ({ network: require('./src/testing/fakes').fakeNetwork }));
jest.mock('./src/platform/secureStore', () => ({
  secureStore: require('./src/testing/fakes').fakeSecureStore,
}));
jest.mock('./src/platform/contacts', () => ({
  contacts: require('./src/testing/fakes').fakeContacts,
}));
jest.mock('./src/platform/deviceOwner', () => ({
  deviceOwner: require('./src/testing/fakes').fakeDeviceOwner,
}));
jest.mock('./src/platform/incomingLinks', () => ({
  incomingLinks: require('./src/testing/fakes').fakeIncomingLinks,
}));
jest.mock('./src/platform/quickActions', () => ({
  quickActions: require('./src/testing/fakes').fakeQuickActions,
}));
jest.mock('./src/platform/push', () => ({ push: require('./src/testing/pushFake').fakePush }));
jest.mock('./src/native/LumoraModule', () => ({
  LumoraModule: require('./src/testing/fakes').fakeLumoraModule,
}));

jest.mock('./src/platform/tillScreen', () => ({
  tillScreen: require('./src/testing/tillScreenFake').fakeTillScreen,
}));

beforeEach(() => {
  resetFakes();
  resetPushFake();
  resetTillScreenFake();
});
