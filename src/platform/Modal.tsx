// A modal layer. It wraps the toolkit's Modal and takes the back button while it is shown:
// the press goes to its onRequestClose (or is swallowed when it has none).
import { useEffect, useRef, type ReactNode } from 'react';
import { Modal, Pressable, type ModalProps, type StyleProp, type ViewStyle } from 'react-native';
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

export interface BackdropModalProps {
  visible?: boolean;
  /** Back, or a tap on the backdrop beside the card. */
  onClose: () => void;
  animationType?: 'fade' | 'slide';
  backdropStyle: StyleProp<ViewStyle>;
  cardStyle: StyleProp<ViewStyle>;
  backdropLabel?: string;
  backdropTestID?: string;
  cardTestID?: string;
  cardRole?: 'alert';
  children?: ReactNode;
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
