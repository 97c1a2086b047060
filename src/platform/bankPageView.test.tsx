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
  ['a frame of the card issuer’s page', true, 'https://acs.issuer.example/method', false],
  ['a blank frame', true, 'about:blank', false],
  ['a frame of the page’s own markup', true, 'about:srcdoc', false],
  ['a frame of a blob of the bank’s', true, 'blob:https://3d.bank.example/5f0c', false],
  ['a frame of a blob of another origin', false, 'blob:https://tracker.example/5f0c', false],
  ['a frame of the bank’s host on another port', false, 'blob:https://3d.bank.example:8443/5f0c', false],
  ['a frame of a data address', false, 'data:text/html,<p>x</p>', false],
  ['a frame running script', false, 'javascript:alert(1)', false],
  ['a local file in a frame', false, 'file:///data/x.html', false],
  ['the issuer’s page at the top', true, 'https://acs.issuer.example/challenge', true],
  ['page markup at the top', false, 'about:srcdoc', true],
  ['an app’s address at the top', false, 'intent://pay#Intent;end', true],
])('%s loads: %p', (_case, loads, url, isTopFrame) => {
  const { fire } = openPage();
  fire('onShouldStartLoadWithRequest', { url, isTopFrame, lockIdentifier: 7, navigationType: 'other' });
  expect(decided).toEqual([[loads, 7]]);
});

it('a page shown at the top may frame blobs of its own origin; the refused stay refused', () => {
  const { fire } = openPage();
  const ask = (url: string, isTopFrame: boolean, lockIdentifier: number) =>
    fire('onShouldStartLoadWithRequest', { url, isTopFrame, lockIdentifier, navigationType: 'other' });
  ask('blob:https://acs.issuer.example/1', false, 1);
  ask('https://acs.issuer.example/challenge', true, 2);
  ask('blob:https://acs.issuer.example/1', false, 3);
  ask('blob:https://tracker.example/1', false, 4);
  expect(decided).toEqual([
    [false, 1],
    [true, 2],
    [true, 3],
    [false, 4],
  ]);
});
