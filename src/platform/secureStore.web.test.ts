const { secureStore } = jest.requireActual<typeof import('./secureStore.web')>('./secureStore.web');

beforeEach(() => {
  sessionStorage.clear();
  localStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

it('keeps an entry for this tab only', async () => {
  await secureStore.setCredentials('authenticationToken', 'authToken', 'tok-1');
  await expect(secureStore.getCredentials('authenticationToken')).resolves.toEqual({
    username: 'authToken',
    password: 'tok-1',
  });
  expect(localStorage.length).toBe(0);
  await secureStore.resetCredentials('authenticationToken');
  await expect(secureStore.getCredentials('authenticationToken')).resolves.toBeNull();
});

it.each([
  ['nothing', undefined],
  ['text that is not JSON', 'tok-1'],
  ['a record without a password', '{"username":"authToken"}'],
])('reads %s as no entry', async (_name, raw) => {
  if (raw !== undefined) sessionStorage.setItem('lumora.secure.authenticationToken', raw);
  await expect(secureStore.getCredentials('authenticationToken')).resolves.toBeNull();
});

it('rejects when the browser refuses storage, so callers can tell it from an empty store', async () => {
  jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
    throw new DOMException('denied', 'SecurityError');
  });
  await expect(secureStore.getCredentials('authenticationToken')).rejects.toThrow('denied');
});

it('keeps the push app id for every tab, but the login token for this tab only', async () => {
  await secureStore.setCredentials('oneSignalAppId', 'appId', 'app-1');
  await secureStore.setCredentials('authenticationToken', 'authToken', 'tok-1');
  expect(localStorage.getItem('lumora.secure.oneSignalAppId')).toContain('app-1');
  expect(localStorage.getItem('lumora.secure.authenticationToken')).toBeNull();
  expect(sessionStorage.getItem('lumora.secure.authenticationToken')).toContain('tok-1');
});
