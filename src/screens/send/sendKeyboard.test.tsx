// The send form under the keyboard: Android 15 and later draw edge to edge and no longer resize the window
// for it, so the form must make room itself on both phones.
import { KeyboardAvoidingView } from 'react-native';

import { renderWithProviders } from '../../../testing/render';
import { SendAmount } from './SendAmount';

it('the form makes room for the keyboard itself', () => {
  const view = renderWithProviders(<SendAmount />);
  const avoiding = view.UNSAFE_getAllByType(KeyboardAvoidingView);
  expect(avoiding.length).toBeGreaterThan(0);
  for (const each of avoiding) expect(each.props.behavior).toEqual(expect.any(String));
});
