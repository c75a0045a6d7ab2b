// The round mark in a tile's top-right corner: a place in the choice, a check, or an empty ring.
import { StyleSheet, Text, View } from 'react-native';
import { IconCheck } from '../theme/icons';
import { colors, typography } from '../theme/tokens';

export type BadgeTone = 'gold' | 'brand' | 'ring' | 'veil';

export interface CornerBadgeProps {
  tone: BadgeTone;
  /** A number or a short text; none with `check`, nor on an empty ring. */
  label?: string | number;
  check?: boolean;
  /** Diameter; default 20. */
  size?: number;
  /** From the top and right edges; default 4 (negative: over the edge). */
  offset?: number;
  testID?: string;
}

const INK: Record<BadgeTone, string> = { gold: colors.bg.base, brand: colors.text.primary, ring: colors.text.primary, veil: colors.text.primary };

export function CornerBadge({ tone, label, check, size = 20, offset = 4, testID }: CornerBadgeProps) {
  return (
    <View testID={testID} pointerEvents="none" style={[styles.badge, styles[tone], { top: offset, right: offset, minWidth: size, height: size, borderRadius: size / 2 }]}>
      {check ? (
        <IconCheck color={INK[tone]} size={13} />
      ) : label !== undefined ? (
        <Text style={[styles.text, { color: INK[tone] }]}>{label}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  gold: { backgroundColor: colors.gold.primary },
  brand: { backgroundColor: colors.brand.primary },
  ring: { borderWidth: 1.5, borderColor: colors.glass.strong, backgroundColor: colors.scrim.faint },
  veil: { backgroundColor: colors.scrim.veilDeep, paddingHorizontal: 4 },
  text: { fontSize: typography.size.sm, fontWeight: typography.weight.bold },
});
