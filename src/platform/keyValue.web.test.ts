const { keyValue } = jest.requireActual<typeof import('./keyValue.web')>('./keyValue.web');

beforeEach(() => localStorage.clear());
afterEach(() => jest.restoreAllMocks());

it('keeps a value under its own key, for every tab, until it is removed', async () => {
  await expect(keyValue.get('firstBoot')).resolves.toBeNull();
  await keyValue.set('firstBoot', 'true');
  expect(localStorage.getItem('firstBoot')).toBe('true');
  await expect(keyValue.get('firstBoot')).resolves.toBe('true');
  await keyValue.remove('firstBoot');
  await expect(keyValue.get('firstBoot')).resolves.toBeNull();
});

it.each(['getItem', 'setItem', 'removeItem'] as const)(
  'a browser that refuses storage (%s) is a store holding nothing, never a failure',
  async (method) => {
    jest.spyOn(Storage.prototype, method).mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(keyValue.get('firstBoot')).resolves.toBeNull();
    await expect(keyValue.set('firstBoot', 'true')).resolves.toBeUndefined();
    await expect(keyValue.remove('firstBoot')).resolves.toBeUndefined();
  },
);
