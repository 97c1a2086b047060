// Which addresses in a notification a tap may open: web addresses only, whatever the server wrote.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { calls } from '../../../testing/fakes';
import { MessageText, openMessageLink } from './MessageText';

// Address in the message → what reaches the opener after every link in it is tapped.
const ADDRESSES: [string, string[]][] = [
  ['https://lumora.example/kampanya?x=1', ['https://lumora.example/kampanya?x=1']],
  ['http://lumora.example/a', ['http://lumora.example/a']],
  ['javascript:alert(1)', []],
  ['JavaScript:alert(document.cookie)', []],
  ['data:text/html,<script>alert(1)</script>', []],
  ['file:///etc/passwd', []],
  ['intent://scan#Intent;scheme=zxing;end', []],
  ['tel:+905001112233', []],
  ['mailto:destek@lumora.example', []],
  ['/kampanya/relative', []],
  ['', []],
  ['   ', []],
  ['HTTPS://LUMORA.EXAMPLE/BUYUK', []],
  ['  https://lumora.example/bosluklu  ', ['https://lumora.example/bosluklu']],
  // Only the web address inside is a link; the script scheme before it stays text.
  ['javascript:https://lumora.example/x', ['https://lumora.example/x']],
  // No scheme: opened as a secure web address, in the browser as on the phones.
  ['www.lumora.example/destek', ['https://www.lumora.example/destek']],
];

describe('links in a notification', () => {
  it.each(ADDRESSES)('%j opens %j', async (address, opened) => {
    render(<MessageText message={`Ayrıntı: ${address} sonu.`} />);
    for (const link of screen.queryAllByRole('link')) fireEvent.press(link);
    await act(async () => undefined);
    expect(calls.openedUrls).toEqual(opened);
  });

  it.each(ADDRESSES.filter(([, opened]) => opened.length === 0).map(([address]) => address))(
    '%j is never offered to the opener, even when handed over as a link',
    async (address) => {
      await openMessageLink(address);
      expect(calls.askedUrls).toEqual([]);
      expect(calls.openedUrls).toEqual([]);
    },
  );
});
