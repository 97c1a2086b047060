/*
 * Checks which `animationType` three dialogs hand to React Native's `Modal`, with the
 * reduce-motion setting off and on. A table of openers is crossed with both settings: each case
 * sets the fake setting first, opens one dialog, lets the setting's answer arrive and then reads
 * the prop from the rendered tree.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { walletTwin } from '../platform/cardWalletTwin';
import { WalletSheet } from '../screens/payment/WalletSheet';
import { NumberChooser } from '../screens/send/NumberChooser';
import { fakeReduceMotion } from '../../testing/reduceMotion';
import { renderWithProviders } from '../../testing/render';
import { CustomAlert } from './CustomAlert';

// The person asks for less motion (the phone's setting), or not.
const reduceMotion = fakeReduceMotion();

const dialogs: [string, () => void][] = [
  ['the alert', () => void renderWithProviders(<CustomAlert show message="Bir uyarı" />)],
  [
    'the contact number chooser',
    () =>
      void render(
        <NumberChooser
          visible
          contactName="Ayşe"
          options={[{ shown: '532 111 22 33', digits: '5321112233' }]}
          onChoose={() => undefined}
          onCancel={() => undefined}
        />,
      ),
  ],
  [
    'the card wallet sheet',
    () => {
      render(<WalletSheet />);
      act(() => walletTwin.submitConsumer('token-1', 'PREPROD', () => undefined));
    },
  ],
];

describe.each([
  [false, ['fade', 'fade', 'slide']],
  [true, ['none', 'none', 'none']],
])('with less motion asked for: %p', (reduce, expected) => {
  // Dialogs and expected animations are paired by index, so a dialog added to the table needs an
  // entry at the same place in both lists: index 2, the wallet sheet, gets 'slide' or 'none'.
  it.each(dialogs.map(([name, open], i) => [name, expected[i], open] as const))(
    '%s opens with the animation %p',
    async (_name, animation, open) => {
      await reduceMotion.set(reduce);
      open();
      // The setting's first answer comes asynchronously, as on the phone.
      await act(async () => undefined);
      expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe(animation);
    },
  );
});
