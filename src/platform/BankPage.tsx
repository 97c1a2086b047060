import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { FORM_CONTENT_TYPE, formBody, isWebAddress } from '../utils/formBody';
import type { BankPageProps } from './types';

// Lays the page out at the device's width and keeps it from being zoomed; the page's own head may add
// its viewport late, hence the short delay.
const FIXED_VIEWPORT = `setTimeout(function () {
  var meta = document.createElement('meta');
  meta.setAttribute('name', 'viewport');
  meta.setAttribute('content', 'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=0');
  document.getElementsByTagName('head')[0].appendChild(meta);
}, 1);
true;`;

// Web pages only: no local files, no page-to-app bridge, no plain http inside an https page.
const WEB_ORIGINS = ['https://*', 'http://*'];

/** An address's scheme, host and port, as a page's origin is written; '' for none. */
function originOf(address: string): string {
  const found = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(address);
  return found ? found[0].toLowerCase() : '';
}

// The view draws nothing of its own over a failure: the screen tells the person, in Turkish.
const noErrorView = () => <View style={styles.fill} />;

/**
 * The bank's 3-D Secure page in a private web view. Its pages may frame pages of their own origins (those
 * the view has shown at its top); a frame of any other origin is refused.
 */
export function BankPage({ url, form, onLoadEnd, onFailed }: BankPageProps) {
  const bankOrigins = useRef(new Set([originOf(url)]));
  if (!isWebAddress(url)) return null;

  const mayLoad = (request: ShouldStartLoadRequest) => {
    const origin = originOf(request.url);
    if (request.isTopFrame !== false) {
      if (origin) bankOrigins.current.add(origin);
      return true;
    }
    // A blank frame has no address to come from; the view's own list lets it through.
    return request.url === 'about:blank' || (origin !== '' && bankOrigins.current.has(origin));
  };
  const failed = () => {
    onLoadEnd();
    onFailed?.();
  };

  return (
    <WebView
      style={styles.fill}
      source={{
        uri: url,
        method: 'POST',
        body: formBody(form),
        headers: { 'Content-Type': FORM_CONTENT_TYPE },
      }}
      originWhitelist={WEB_ORIGINS}
      incognito
      scalesPageToFit={false}
      injectedJavaScript={FIXED_VIEWPORT}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      webviewDebuggingEnabled={__DEV__}
      onShouldStartLoadWithRequest={mayLoad}
      onLoad={onLoadEnd}
      onError={failed}
      renderError={noErrorView}
      onContentProcessDidTerminate={failed}
      onRenderProcessGone={failed}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
