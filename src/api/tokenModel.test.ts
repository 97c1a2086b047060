/*
 * Checks how the token model is put together from device facts and the secure store, and what
 * happens when a part is missing. Each test first sets the fakes' facts and then calls
 * getDefaultTokenModel, which reads them at that moment. The router is replaced by a spy, so a
 * forced sign-in shows up as a recorded call instead of a scene change.
 */
import { AUTHENTICATION_TOKEN_KEY } from '../config';
import { router } from '../navigation/router';
import { deviceFacts, fakeLumoraModule, fakeSecureStore, secureStoreFacts } from '../../testing/fakes';
import { TokenModel, getDefaultTokenModel } from './tokenModel';

let go: jest.SpyInstance;
beforeEach(() => {
  go = jest.spyOn(router, 'go').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const storeToken = (token: string) =>
  fakeSecureStore.setCredentials(AUTHENTICATION_TOKEN_KEY, 'authToken', token);

describe('getDefaultTokenModel', () => {
  it('holds the device id, the stored token and the version digits, in that order', async () => {
    deviceFacts.uniqueId = 'f3a9-device';
    deviceFacts.version = '2.0.1';
    await storeToken('tok-123');
    const model = await getDefaultTokenModel();
    // Compared as text, because an object comparison would pass with the fields in another order.
    // The dots of "2.0.1" are cleaned away, giving "201".
    expect(JSON.stringify(model)).toBe(
      '{"DeviceId":"f3a9-device","LoginTokenInString":"tok-123","Version":"201"}',
    );
    expect(go).not.toHaveBeenCalled();
  });

  it.each([
    ['a token of spaces only', async () => storeToken('   ')],
    ['no stored entry', async () => undefined],
    ['an empty token', async () => storeToken('')],
    [
      'a blank device id',
      async () => {
        // The token is stored all the same, so the blank id alone must cause the sign-in.
        deviceFacts.uniqueId = ' ';
        await storeToken('tok-123');
      },
    ],
    [
      'a store that cannot be read',
      async () => {
        // A good token is in place, so only the failing read can explain the missing model.
        await storeToken('tok-123');
        secureStoreFacts.unreadable = true;
      },
    ],
  ])('with %s it sends the user to the splash scene and gives nothing', async (_name, arrange) => {
    await arrange();
    // The promise must resolve to undefined; a rejection would reach callers that only check for a
    // missing model.
    await expect(getDefaultTokenModel()).resolves.toBeUndefined();
    expect(go).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith('splashScreen', { isLogout: true });
  });

  it('gives Version null when cleaning leaves nothing of the version name', async () => {
    // Version is not among the checks that force a sign-in: the empty cleaned text becomes null
    // and the model is still returned.
    deviceFacts.version = 'beta.rc';
    await storeToken('tok-123');
    expect((await getDefaultTokenModel())?.Version).toBeNull();
  });

  it('waits for the device facts before reading the id', async () => {
    deviceFacts.uniqueId = '';
    // The id turns up only after 5 ms. Reading it before prepare has settled would find it blank
    // and give undefined instead of a model.
    jest.spyOn(fakeLumoraModule, 'prepare').mockImplementation(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      deviceFacts.uniqueId = 'late-id';
    });
    await storeToken('tok-123');
    expect((await getDefaultTokenModel())?.DeviceId).toBe('late-id');
  });

  it('reads the store afresh on every call', async () => {
    await storeToken('tok-1');
    expect((await getDefaultTokenModel())?.LoginTokenInString).toBe('tok-1');
    await fakeSecureStore.resetCredentials(AUTHENTICATION_TOKEN_KEY);
    expect(await getDefaultTokenModel()).toBeUndefined();
  });
});

it('TokenModel writes empty fields as null, never leaves them out', () => {
  // The three arguments are the three empty forms orNull folds into null. JSON.stringify would
  // leave out a field that stayed undefined.
  expect(JSON.stringify(new TokenModel('', undefined, null))).toBe(
    '{"DeviceId":null,"LoginTokenInString":null,"Version":null}',
  );
});
