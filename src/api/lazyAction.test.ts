import { OFFLINE_MESSAGE } from './failureTexts';
import { networkFacts } from '../../testing/fakes';
import { lazyAction } from './lazyAction';
import { makeStore, type AppThunk } from '../store/store';

describe('an action loaded apart', () => {
  const greet =
    (name: string): AppThunk<Promise<string>> =>
    async () =>
      `merhaba ${name}`;

  afterEach(() => {
    networkFacts.isInternetReachable = true;
  });

  it('loads once, then runs the loaded action with its arguments', async () => {
    const store = makeStore();
    const load = jest.fn(async () => greet);
    const action = lazyAction(load);
    action.preload();
    expect(await store.dispatch(action('Ayşe'))).toBe('merhaba Ayşe');
    expect(await store.dispatch(action('Can'))).toBe('merhaba Can');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('code that cannot be had offline is told as such, and tried again on the next run', async () => {
    const store = makeStore();
    networkFacts.isInternetReachable = false;
    const load = jest
      .fn<Promise<typeof greet>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(greet);
    const action = lazyAction(load);
    await store.dispatch(action('Ayşe'));
    expect(store.getState().AlertResponse).toMatchObject({ alertShow: true, alertMessage: OFFLINE_MESSAGE });
    networkFacts.isInternetReachable = true;
    expect(await store.dispatch(action('Ayşe'))).toBe('merhaba Ayşe');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
