// Sizes of the search screen's grid, taken once at start.
import { Dimensions } from 'react-native';

export const WINDOW = Dimensions.get('window');
export const GAP = 8;
export const CARD_W = (WINDOW.width - 32 - GAP) / 2;
export const CARD_H = CARD_W / 0.75;
