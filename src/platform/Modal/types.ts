// Modal layers that take the back button while they are shown: the press goes to their close
// request (or is swallowed when they have none).
import type { ComponentType, ReactNode } from 'react';
import type { ModalProps, StyleProp, ViewStyle } from 'react-native';

export interface AppModalProps extends Omit<ModalProps, 'children'> {
  children?: ReactNode;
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

export interface ModalFacility {
  AppModal: ComponentType<AppModalProps>;
  /** A see-through modal: a card over a dimmed backdrop. Taps on the card stay there. */
  BackdropModal: ComponentType<BackdropModalProps>;
}
