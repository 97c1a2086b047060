/*
 * Replaces the phone adapters with fakes for the suites that load this setup, and resets the fakes
 * before each test. Jest hoists the mock calls above the imports, so each factory requires its
 * fake itself instead of using an imported name. Factories and reset functions load the fakes
 * through the same module registry of a test file, so a reset acts on the objects the app code
 * holds.
 */
import { resetFakes } from './testing/fakes';
import { resetPushFake } from './testing/pushFake';
import { resetTillScreenFake } from './testing/tillScreenFake';

// Phone facilities are in-memory fakes in every test; see testing/.
jest.mock('./src/platform/vibration', () => ({
  vibration: require('./testing/fakes').fakeVibration,
}));
jest.mock('./src/platform/linking', () => ({ linking: require('./testing/fakes').fakeLinking }));
jest.mock('./src/platform/backKey', () => ({ backKey: require('./testing/fakes').fakeBackKey }));
jest.mock('./src/platform/launchScreen', () => ({
  launchScreen: require('./testing/fakes').fakeLaunchScreen,
}));
jest.mock('./src/platform/keyValue', () => ({
  keyValue: require('./testing/fakes').fakeKeyValue,
}));
jest.mock('./src/platform/network', () => ({ network: require('./testing/fakes').fakeNetwork }));
jest.mock('./src/platform/secureStore', () => ({
  secureStore: require('./testing/fakes').fakeSecureStore,
}));
jest.mock('./src/platform/contacts', () => ({
  contacts: require('./testing/fakes').fakeContacts,
}));
jest.mock('./src/platform/deviceOwner', () => ({
  deviceOwner: require('./testing/fakes').fakeDeviceOwner,
}));
jest.mock('./src/platform/incomingLinks', () => ({
  incomingLinks: require('./testing/fakes').fakeIncomingLinks,
}));
jest.mock('./src/platform/quickActions', () => ({
  quickActions: require('./testing/fakes').fakeQuickActions,
}));
jest.mock('./src/platform/push', () => ({ push: require('./testing/pushFake').fakePush }));
jest.mock('./src/native/LumoraModule', () => ({
  LumoraModule: require('./testing/fakes').fakeLumoraModule,
}));

jest.mock('./src/platform/tillScreen', () => ({
  tillScreen: require('./testing/tillScreenFake').fakeTillScreen,
}));

// Being registered during setup, this hook runs ahead of a test file's own beforeEach, so values
// put into a fake there survive.
beforeEach(() => {
  resetFakes();
  resetPushFake();
  resetTillScreenFake();
});
