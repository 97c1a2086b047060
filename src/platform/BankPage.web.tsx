import { useEffect, useId, useRef } from 'react';

import { isWebAddress } from '../utils/formBody';
import type { BankPageProps } from './types';

/** True when the frame still shows its first, empty document, whose load is not the bank's page. */
function showsBlank(frame: HTMLIFrameElement): boolean {
  try {
    return frame.contentWindow?.location.href === 'about:blank';
  } catch {
    // Another origin's page: the bank's.
    return false;
  }
}

/**
 * The bank's 3-D Secure page in a frame, opened by a form the app builds and posts into it. The form is
 * made with DOM calls, so the page needs no inline script.
 */
export function BankPage({ url, form, onLoadEnd }: BankPageProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const name = `bank-page-${useId()}`;

  useEffect(() => {
    if (!isWebAddress(url)) return;
    const post = document.createElement('form');
    post.method = 'post';
    post.action = url;
    post.target = name;
    post.acceptCharset = 'UTF-8';
    post.enctype = 'application/x-www-form-urlencoded';
    post.style.display = 'none';
    for (const [field, value] of Object.entries(form ?? {})) {
      const input = document.createElement('input');
      input.type = 'hidden';
      input.name = field;
      input.value = String(value);
      post.appendChild(input);
    }
    document.body.appendChild(post);
    post.submit();
    post.remove();
  }, [url, form, name]);

  if (!isWebAddress(url)) return null;
  return (
    <iframe
      ref={frameRef}
      name={name}
      title="Banka ödeme doğrulama sayfası"
      // The bank's pages post their own forms and may run their scripts; they may not leave the frame
      // or open windows.
      sandbox="allow-forms allow-scripts allow-same-origin"
      referrerPolicy="no-referrer"
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: 'white' }}
      onLoad={() => {
        if (frameRef.current && !showsBlank(frameRef.current)) onLoadEnd();
      }}
      onError={() => onLoadEnd()}
    />
  );
}
