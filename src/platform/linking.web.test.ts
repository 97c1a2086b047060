// The setup swaps the opener for a fake; this is the real browser twin.
const { linking } = jest.requireActual<typeof import('./linking.web')>('./linking.web');

describe('the browser opener', () => {
  it.each([
    ['https://lumora.example/sss', true],
    ['http://lumora.example/a?b=c', true],
    // A bare host would resolve against this site's own address.
    ['www.tanvo.example/destek', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['', false],
  ])('can open %p: %p', async (url, expected) => {
    expect(await linking.canOpenUrl(url)).toBe(expected);
  });
});
