// A modal layer. It wraps the toolkit's Modal and takes the back button while it is shown:
// the press goes to its onRequestClose (or is swallowed when it has none).
import { useEffect, useRef, type ReactNode } from 'react';
import { Modal, type ModalProps } from 'react-native';
import { pushModalBackLayer } from './backHandler';

export interface AppModalProps extends Omit<ModalProps, 'children'> {
  children?: ReactNode;
}

export function AppModal({ visible = true, onRequestClose, children, ...rest }: AppModalProps) {
  const close = useRef(onRequestClose);
  close.current = onRequestClose;
  useEffect(() => {
    if (!visible) return undefined;
    return pushModalBackLayer(() => close.current?.({} as never));
  }, [visible]);
  return (
    <Modal visible={visible} onRequestClose={onRequestClose ?? (() => {})} {...rest}>
      {children}
    </Modal>
  );
}
