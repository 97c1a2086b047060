// The real browser twin, not the fake that jest.setup swaps in.
const web = jest.requireActual<typeof import('./push.web')>('./push.web');

beforeEach(() => {
  localStorage.clear();
  web.resetWebPush();
});
afterEach(() => jest.restoreAllMocks());

it('has an id as soon as it is set up, tells its listeners, and keeps the id for the next tab', async () => {
  const heard: string[] = [];
  web.push.onSubscriptionId((id) => heard.push(id));
  web.push.initialize('app-1');
  const id = await web.push.getSubscriptionId();
  expect(id).toMatch(/\S{16,}/);
  expect(heard).toEqual([id]);
  web.resetWebPush();
  web.push.initialize('app-1');
  await expect(web.push.getSubscriptionId()).resolves.toBe(id);
});

it('keeps working in memory when the browser refuses storage', async () => {
  jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
    throw new DOMException('denied', 'SecurityError');
  });
  jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new DOMException('denied', 'SecurityError');
  });
  web.push.initialize('app-1');
  await expect(web.push.getSubscriptionId()).resolves.toMatch(/\S{16,}/);
});
