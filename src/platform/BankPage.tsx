import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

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

/** The bank's 3-D Secure page in a private web view. */
export function BankPage({ url, form, onLoadEnd }: BankPageProps) {
  if (!isWebAddress(url)) return null;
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
      onLoad={onLoadEnd}
      onError={onLoadEnd}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
