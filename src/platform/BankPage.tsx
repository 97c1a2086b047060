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

// Web pages only: no local files, no page-to-app bridge, no plain http inside an https page. Frames a page
// writes itself (its own markup, its own blobs) reach the check below, which lets only the bank's through.
const WEB_ORIGINS = ['https://*', 'http://*', 'about:srcdoc', 'blob:*'];

/** An address's scheme, host and port, as a page's origin is written; '' for none. */
function originOf(address: string): string {
  const found = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(address);
  return found ? found[0].toLowerCase() : '';
}

// The view draws nothing of its own over a failure: the screen tells the person, in Turkish.
const noErrorView = () => <View style={styles.fill} />;

/**
 * The bank's 3-D Secure page in a private web view. Every frame may show a web page, as before; a frame
 * a page makes of its own markup or of a blob is let through only when that page is one the view has
 * shown at its top, as the bank's own. Nothing else loads.
 */
export function BankPage({ url, form, onLoadEnd, onFailed }: BankPageProps) {
  const bankOrigins = useRef(new Set([originOf(url)]));
  if (!isWebAddress(url)) return null;

  const mayLoad = (request: ShouldStartLoadRequest) => {
    const address: string = request.url;
    const topFrame = request.isTopFrame !== false;
    if (isWebAddress(request.url)) {
      if (topFrame) bankOrigins.current.add(originOf(address));
      return true;
    }
    if (address === 'about:blank') return true;
    if (topFrame) return false;
    // A frame of its own markup belongs to the page around it, which the rules above let in.
    if (address === 'about:srcdoc') return true;
    return address.startsWith('blob:') && bankOrigins.current.has(originOf(address.slice(5)));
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
