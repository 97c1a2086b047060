// The bank's page over the real react-native-webview, with only the view's native module made up: what
// the library itself does with a failure, a crash and each frame's request.
import { act, render, screen } from '@testing-library/react-native';
import { NativeModules, Platform } from 'react-native';

const decided: [boolean, number][] = [];
NativeModules.RNCWebViewModule = {
  isFileUploadSupported: async () => false,
  shouldStartLoadWithLockIdentifier: (start: boolean, lock: number) => decided.push([start, lock]),
};
const { BankPage } = jest.requireActual<typeof import('./BankPage')>('./BankPage');

const BANK = 'https://3d.bank.example/gateway';

beforeEach(() => {
  decided.length = 0;
});

function openPage() {
  const onLoadEnd = jest.fn();
  const onFailed = jest.fn();
  render(<BankPage url={BANK} form={{ A: '1' }} onLoadEnd={onLoadEnd} onFailed={onFailed} />);
  const view = screen.UNSAFE_root.find((node: { type: unknown }) => node.type === 'RNCWebView');
  /** Fires one of the native view's events, as the phone would. */
  const fire = (name: string, nativeEvent: Record<string, unknown>) =>
    act(() => {
      (view.props[name] as (event: object) => void)({
        nativeEvent,
        persist: () => undefined,
        isDefaultPrevented: () => false,
      });
    });
  return { onLoadEnd, onFailed, fire };
}

it('a page that fails to load is told to the screen, without the view’s own English text', () => {
  const { onLoadEnd, onFailed, fire } = openPage();
  fire('onLoadingError', {
    code: -1009,
    description: 'The Internet connection appears to be offline.',
    domain: 'NSURLErrorDomain',
    url: BANK,
  });
  expect(onFailed).toHaveBeenCalledTimes(1);
  expect(onLoadEnd).toHaveBeenCalled();
  expect(screen.queryByText(/Error loading page/)).toBeNull();
});

it('a web content process that ended is a failure too', () => {
  const { onLoadEnd, onFailed, fire } = openPage();
  if (Platform.OS === 'ios') fire('onContentProcessDidTerminate', { url: BANK });
  else fire('onRenderProcessGone', { didCrash: true });
  expect(onFailed).toHaveBeenCalledTimes(1);
  expect(onLoadEnd).toHaveBeenCalledTimes(1);
});

it.each([
  ['a frame of the bank’s own origin', true, 'https://3d.bank.example/acs/frame', false],
  ['a frame of another origin', false, 'https://tracker.example/pixel', false],
  ['a frame of the same host on another port', false, 'https://3d.bank.example:8443/x', false],
  ['a frame of the bank’s origin over plain http', false, 'http://3d.bank.example/acs/frame', false],
  ['a blank frame', true, 'about:blank', false],
  ['the issuer’s page at the top', true, 'https://acs.issuer.example/challenge', true],
])('%s loads: %p', (_case, loads, url, isTopFrame) => {
  const { fire } = openPage();
  fire('onShouldStartLoadWithRequest', { url, isTopFrame, lockIdentifier: 7, navigationType: 'other' });
  expect(decided).toEqual([[loads, 7]]);
});

it('a page shown at the top may frame pages of its own origin; the refused stay refused', () => {
  const { fire } = openPage();
  const ask = (url: string, isTopFrame: boolean, lockIdentifier: number) =>
    fire('onShouldStartLoadWithRequest', { url, isTopFrame, lockIdentifier, navigationType: 'other' });
  ask('https://acs.issuer.example/frame', false, 1);
  ask('https://acs.issuer.example/challenge', true, 2);
  ask('https://acs.issuer.example/frame', false, 3);
  ask('https://tracker.example/pixel', false, 4);
  expect(decided).toEqual([
    [false, 1],
    [true, 2],
    [true, 3],
    [false, 4],
  ]);
});
