import { Modal, type ModalProps } from 'react-native';

import { useAppCovered } from './appCover';

/** The app's one kind of modal layer: hidden while the lock or the privacy cover is up, shown again after. */
export function AppModal({ visible = true, ...props }: ModalProps & { ref?: (node: unknown) => void }) {
  const covered = useAppCovered();
  return <Modal {...props} visible={visible && !covered} />;
}
