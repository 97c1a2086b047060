import '../root/screens';
import { sceneOfLink } from './entryAddresses';
import { webLinking } from './webAddresses';

it.each([
  ['lumora://odeme', 'qrPayPage'],
  ['lumora:///odeme', 'qrPayPage'],
  ['LUMORA://Odeme/', 'qrPayPage'],
  ['lumora://odeme?from=widget#top', 'qrPayPage'],
  ['/odeme', 'qrPayPage'],
  ['/odeme/', 'qrPayPage'],
  ['/', undefined],
  ['/home', undefined],
  ['/odeme/extra', undefined],
  ['lumora://home', undefined],
  // Another app's scheme, a web address and a development client's link open nothing.
  ['other://odeme', undefined],
  ['https://example.com/odeme', undefined],
  ['exp+lumora://expo-development-client/?url=http%3A%2F%2F10.0.2.2%3A8081', undefined],
  ['odeme', undefined],
  ['', undefined],
  [null, undefined],
])('%p opens %p', (link, scene) => {
  expect(sceneOfLink(link)).toBe(scene);
});

describe('browser addresses', () => {
  const linking = webLinking();
  const pathOf = (routes: string[]) =>
    linking.getPathFromState!(
      { routes: [{ name: 'home', state: { routes: routes.map((name) => ({ name })) } }] } as never,
      linking.config as never,
    );

  it.each([
    [['homePage', 'qrPayPage'], '/odeme'],
    [['homePage'], '/home'],
    [['homePage', 'sendAmount'], '/home/send-amount'],
  ])('the till page has its entry address, the others keep theirs: %j → %s', (routes, address) => {
    expect(pathOf(routes)).toBe(address);
  });
});
