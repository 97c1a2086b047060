import { configureStore } from '@reduxjs/toolkit';

import { lazyAction } from './lazyAction';
import type { AppThunk } from './store';

const store = configureStore({ reducer: () => ({}) });
const dispatch = store.dispatch as (thunk: AppThunk<Promise<string>>) => Promise<string>;

describe('an action loaded apart', () => {
  const greet =
    (name: string): AppThunk<Promise<string>> =>
    async () =>
      `merhaba ${name}`;

  it('loads once, then runs the loaded action with its arguments', async () => {
    const load = jest.fn(async () => greet);
    const action = lazyAction(load);
    action.preload();
    expect(await dispatch(action('Ayşe'))).toBe('merhaba Ayşe');
    expect(await dispatch(action('Can'))).toBe('merhaba Can');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a load that failed (offline) is tried again on the next run', async () => {
    const load = jest
      .fn<Promise<typeof greet>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(greet);
    const action = lazyAction(load);
    await expect(dispatch(action('Ayşe'))).rejects.toThrow('offline');
    expect(await dispatch(action('Ayşe'))).toBe('merhaba Ayşe');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
