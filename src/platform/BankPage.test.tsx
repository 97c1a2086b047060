import { render } from '@testing-library/react-native';

import { BankPage } from './BankPage';

// The view itself is native; what it is told is what these tests read.
let shown: Record<string, unknown> | undefined;
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    shown = props;
    return null;
  },
}));

beforeEach(() => {
  shown = undefined;
});

const URL = 'https://bank.example/3d';

function renderedSettings(dev: boolean): Record<string, unknown> {
  const global = globalThis as unknown as { __DEV__: boolean };
  const was = global.__DEV__;
  global.__DEV__ = dev;
  try {
    render(<BankPage url={URL} form={{}} onLoadEnd={jest.fn()} />);
  } finally {
    global.__DEV__ = was;
  }
  if (!shown) throw new Error('no web view was drawn');
  return shown;
}

describe('BankPage on phones', () => {
  it('posts the form privately and ends the overlay on load and on failure', () => {
    const onLoadEnd = jest.fn();
    render(<BankPage url={URL} form={{ A: '1 2', B: 'ü&x', C: null }} onLoadEnd={onLoadEnd} />);
    expect(shown?.source).toEqual({
      uri: URL,
      method: 'POST',
      body: 'A=1%202&B=%C3%BC%26x&C=null',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    });
    expect(shown?.scalesPageToFit).toBe(false);
    expect(shown?.injectedJavaScript).toContain('user-scalable=0');
    (shown?.onLoad as () => void)();
    (shown?.onError as () => void)();
    expect(onLoadEnd).toHaveBeenCalledTimes(2);
  });

  // Setting, build, and what the view must be told; `undefined` means the prop is not given at all.
  it.each([
    [
      'web origins and the frames a page makes itself',
      'originWhitelist',
      false,
      ['https://*', 'http://*', 'about:srcdoc', 'blob:*'],
    ],
    ['no file access', 'allowFileAccess', false, false],
    ['no file pages reading files', 'allowFileAccessFromFileURLs', false, false],
    ['no file pages reading other origins', 'allowUniversalAccessFromFileURLs', false, false],
    ['mixed content never', 'mixedContentMode', false, 'never'],
    ['private', 'incognito', false, true],
    ['no message bridge', 'onMessage', false, undefined],
    ['no injected object', 'injectedJavaScriptObject', false, undefined],
    ['no script before the page', 'injectedJavaScriptBeforeContentLoaded', false, undefined],
    ['no windows opened by script', 'javaScriptCanOpenWindowsAutomatically', false, undefined],
    ['no shared cookies', 'sharedCookiesEnabled', false, undefined],
    ['debugging off in production', 'webviewDebuggingEnabled', false, false],
    ['debugging on in development', 'webviewDebuggingEnabled', true, true],
    ['private in development too', 'incognito', true, true],
    ['no message bridge in development either', 'onMessage', true, undefined],
  ])('%s: %s (development %p) is %p', (_what, prop, dev, expected) => {
    const settings = renderedSettings(dev);
    if (expected === undefined) expect(settings).not.toHaveProperty(prop);
    else expect(settings[prop]).toEqual(expected);
  });

  it.each(['javascript:alert(1)', 'file:///data/x.html', 'data:text/html,x', 'intent://x#Intent;end', ''])(
    'does not open %j',
    (url) => {
      render(<BankPage url={url} form={{}} onLoadEnd={jest.fn()} />);
      expect(shown).toBeUndefined();
    },
  );
});
