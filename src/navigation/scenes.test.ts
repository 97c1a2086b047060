import '../root/screens';
import { GROUP_FIRST, GROUPS, sceneEntry, scenesOf } from './scenes';

// Loading every area's index needs no phone view.
jest.mock('../platform/BankPage', () => ({ BankPage: () => null }));
jest.mock('../platform/BarcodeCamera', () => ({ BarcodeCamera: () => null }));

// The table the areas hand the root, as each stack declares it.
it.each([
  ['root', ['splashScreen', 'checkApprovedText', 'sss']],
  ['login', ['login', 'verification', 'sss']],
  [
    'home',
    [
      'homePage',
      'sendAmount',
      'accountDetail',
      'notifications',
      'qrPayPage',
      'qrAccount',
      'payment',
      'barcodeScanner',
      'sss',
    ],
  ],
] as const)('the %s stack declares its scenes, its first one first', (stack, keys) => {
  expect([...scenesOf(stack)].sort()).toEqual([...keys].sort());
  expect(scenesOf(stack)[0]).toBe(keys[0]);
});

it.each(GROUPS)('the %s group opens on a scene of its own', (group) => {
  expect(sceneEntry(GROUP_FIRST[group]).group).toBe(group);
  expect(scenesOf(group)[0]).toBe(GROUP_FIRST[group]);
});
