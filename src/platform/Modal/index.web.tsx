// A modal layer. It wraps the toolkit's Modal and takes the back button while it is shown:
// the press goes to its onRequestClose (or is swallowed when it has none).
import { useEffect, useRef } from 'react';
import { Modal, Pressable } from 'react-native';
import { pushModalBackLayer } from '../backHandler';
import type { AppModalProps, BackdropModalProps, ModalFacility } from './types';

export type { AppModalProps, BackdropModalProps } from './types';

export function AppModal({ visible = true, onRequestClose, children, ...rest }: AppModalProps) {
  const close = useRef(onRequestClose);
  useEffect(() => {
    close.current = onRequestClose;
  });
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

/** A see-through modal: a card over a dimmed backdrop. Taps on the card stay there. */
export function BackdropModal({
  visible = true,
  onClose,
  animationType = 'fade',
  backdropStyle,
  cardStyle,
  backdropLabel,
  backdropTestID,
  cardTestID,
  cardRole,
  children,
}: BackdropModalProps) {
  return (
    <AppModal visible={visible} transparent animationType={animationType} statusBarTranslucent onRequestClose={onClose}>
      <Pressable style={backdropStyle} onPress={onClose} accessibilityLabel={backdropLabel} testID={backdropTestID}>
        <Pressable style={cardStyle} onPress={() => {}} accessibilityRole={cardRole} testID={cardTestID}>
          {children}
        </Pressable>
      </Pressable>
    </AppModal>
  );
}

AppModal satisfies ModalFacility['AppModal'];
BackdropModal satisfies ModalFacility['BackdropModal'];
