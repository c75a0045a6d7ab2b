// Animation settings shared by the screens and dialogs.
import { Easing, Platform } from 'react-native';

/** The native driver exists on the device only; the web build animates in JavaScript. */
export const NATIVE_DRIVER = Platform.OS !== 'web';

/** The curve of entrances: quick start, long settle. */
export const EASE_ENTER = Easing.bezier(0.2, 0, 0.2, 1);
