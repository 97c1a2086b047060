import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyComponent, RETRY_LOAD_MS } from './lazyScreen';

const Shown = ({ name }: { name: string }) => <Text>{name}</Text>;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a component whose code loads apart', () => {
  it('draws the placeholder until its code is there, then the component with its props', async () => {
    const Lazy = lazyComponent(
      async () => Shown,
      () => <Text>bekliyor</Text>,
    );
    render(<Lazy name="yüklendi" />);
    expect(screen.getByText('bekliyor')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('yüklendi')).toBeTruthy();
  });

  it('a load that fails (offline) leaves the placeholder, is tried again and then shows, without breaking', async () => {
    const load = jest
      .fn<Promise<typeof Shown>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue(Shown);
    const Lazy = lazyComponent(load, () => <Text>bekliyor</Text>);
    render(<Lazy name="yüklendi" />);
    await act(() => jest.advanceTimersByTimeAsync(RETRY_LOAD_MS - 1));
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('bekliyor')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(RETRY_LOAD_MS + 1));
    expect(screen.getByText('yüklendi')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('stops trying once it is gone, and a preload makes the next one draw at once', async () => {
    const load = jest.fn<Promise<typeof Shown>, []>().mockRejectedValueOnce(new Error('offline'));
    const Lazy = lazyComponent(load, () => <Text>bekliyor</Text>);
    const first = render(<Lazy name="yüklendi" />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    first.unmount();
    await act(() => jest.advanceTimersByTimeAsync(RETRY_LOAD_MS * 3));
    expect(load).toHaveBeenCalledTimes(1);

    load.mockResolvedValue(Shown);
    Lazy.preload();
    await act(() => jest.advanceTimersByTimeAsync(0));
    render(<Lazy name="hemen" />);
    expect(screen.getByText('hemen')).toBeTruthy();
  });
});
