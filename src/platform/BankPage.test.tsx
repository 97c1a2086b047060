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

describe('BankPage on phones', () => {
  it('posts the form privately, with the safe settings, and ends the overlay on load and on failure', () => {
    const onLoadEnd = jest.fn();
    render(
      <BankPage url="https://bank.example/3d" form={{ A: '1 2', B: 'ü&x', C: null }} onLoadEnd={onLoadEnd} />,
    );
    expect(shown).toMatchObject({
      source: {
        uri: 'https://bank.example/3d',
        method: 'POST',
        body: 'A=1%202&B=%C3%BC%26x&C=null',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      },
      originWhitelist: ['https://*', 'http://*'],
      incognito: true,
      scalesPageToFit: false,
      allowFileAccess: false,
      mixedContentMode: 'never',
      webviewDebuggingEnabled: __DEV__,
    });
    expect(shown).not.toHaveProperty('onMessage');
    expect(shown).not.toHaveProperty('injectedJavaScriptObject');
    expect(shown?.injectedJavaScript).toContain('user-scalable=0');
    (shown?.onLoad as () => void)();
    (shown?.onError as () => void)();
    expect(onLoadEnd).toHaveBeenCalledTimes(2);
  });

  it.each(['javascript:alert(1)', 'file:///data/x.html', ''])('does not open %j', (url) => {
    render(<BankPage url={url} form={{}} onLoadEnd={jest.fn()} />);
    expect(shown).toBeUndefined();
  });
});
