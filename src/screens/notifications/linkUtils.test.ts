import { isLink, linkTarget, splitMessage } from './linkUtils';

const t = (text: string) => ({ kind: 'text', text });
const l = (text: string) => ({ kind: 'link', text });

describe('splitMessage', () => {
  it.each([
    ['no link', 'Bakiyeniz güncellendi.', [t('Bakiyeniz güncellendi.')]],
    [
      'one address in the middle',
      'Ayrıntılar https://lumora.example/sss adresinde.',
      [t('Ayrıntılar '), l('https://lumora.example/sss'), t(' adresinde.')],
    ],
    ['only an address', 'https://lumora.example', [t(''), l('https://lumora.example'), t('')]],
    [
      'punctuation right after an address belongs to it',
      'Bakınız: http://a.example/x, sonra.',
      [t('Bakınız: '), l('http://a.example/x,'), t(' sonra.')],
    ],
    [
      'an address ending the text with a full stop',
      'Bkz. www.tanvo.example.',
      [t('Bkz. '), l('www.tanvo.example.'), t('')],
    ],
    ['www and a dot followed by a space', 'Yazın www. sonra', [t('Yazın www. sonra')]],
    ['www and a dot ending the text', 'Yazın www.', [t('Yazın www.')]],
    ['a scheme with nothing after it', 'Adres: https:// boş', [t('Adres: https:// boş')]],
    [
      'upper-case schemes',
      'HTTPS://LUMORA.EXAMPLE ve Http://a.example',
      [t('HTTPS://LUMORA.EXAMPLE ve Http://a.example')],
    ],
    ['WWW in capitals', 'WWW.TANVO.EXAMPLE', [t('WWW.TANVO.EXAMPLE')]],
    [
      'two addresses side by side across a line break',
      'https://a.example\nwww.b.example',
      [t(''), l('https://a.example'), t('\n'), l('www.b.example'), t('')],
    ],
    ['a link begins inside a word', 'xhttps://a.example', [t('x'), l('https://a.example'), t('')]],
    [
      'other schemes are text',
      'javascript:alert(1) ve ftp://a.example',
      [t('javascript:alert(1) ve ftp://a.example')],
    ],
    ['an empty message', '', [t('')]],
  ])('%s', (_case, message, pieces) => {
    expect(splitMessage(message)).toEqual(pieces);
    // Nothing is lost or added: the pieces make up the message again.
    expect(
      splitMessage(message)
        .map((p) => p.text)
        .join(''),
    ).toBe(message);
  });
});

describe('isLink', () => {
  it.each([
    ['Ayrıntılar https://a.example', true],
    ['http://a', true],
    ['www.a', true],
    ['www. a', false],
    ['HTTPS://A.EXAMPLE', false],
    ['düz metin', false],
  ])('%p: %p', (text, expected) => {
    // Asked twice: a pattern with a remembered position would answer the second time differently.
    expect(isLink(text)).toBe(expected);
    expect(isLink(text)).toBe(expected);
  });
});

describe('linkTarget', () => {
  it.each([
    ['https://lumora.example/sss', 'https://lumora.example/sss'],
    ['http://lumora.example', 'http://lumora.example'],
    ['www.tanvo.example/destek', 'https://www.tanvo.example/destek'],
    ['www.', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/html,x', undefined],
    ['file:///etc/passwd', undefined],
    ['intent://x#Intent;end', undefined],
    ['https://a.example javascript:x', undefined],
  ])('%p gives %p', (link, target) => {
    expect(linkTarget(link)).toBe(target);
  });
});
