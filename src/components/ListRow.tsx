// The rows of the settings list and the drawer's menu, and the rounded group that holds them.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { IconChevronRight } from '../theme/icons';
import { colors, radius, spacing, typography } from '../theme/tokens';

export interface ListRowProps {
  title: string;
  /** A second line under the title (up to two lines). */
  sub?: string;
  subTone?: 'default' | 'success';
  /** Drawn in a 32 × 32 box before the title. */
  icon?: ReactNode;
  /** "warn": the row does something that cannot be undone. */
  tone?: 'default' | 'warn';
  /** Drawn at the right end (a value, a switch). */
  right?: ReactNode;
  /** A chevron after `right`. */
  chevron?: boolean;
  /** A hairline above the row: every row of a group but the first. */
  divider?: boolean;
  /** "compact": the drawer's one-line rows of a fixed 52. */
  size?: 'regular' | 'compact';
  onPress?: () => void;
  testID?: string;
}

const Chevron = () => <IconChevronRight size={16} color={colors.text.tertiary} />;

export function ListRow({ title, sub, subTone = 'default', icon, tone = 'default', right, chevron, divider, size = 'regular', onPress, testID }: ListRowProps) {
  const warn = tone === 'warn';
  const body = (
    <>
      {icon ? <View style={[styles.iconBox, warn && styles.iconBoxWarn]}>{icon}</View> : null}
      <View style={styles.text}>
        <Text style={[styles.title, warn && styles.titleWarn]} numberOfLines={1}>
          {title}
        </Text>
        {sub ? (
          <Text style={[styles.sub, subTone === 'success' && styles.subSuccess]} numberOfLines={2} testID={testID ? `${testID}-sub` : undefined}>
            {sub}
          </Text>
        ) : null}
      </View>
      {right || chevron ? (
        <View style={styles.right}>
          {right}
          {chevron ? <Chevron /> : null}
        </View>
      ) : null}
    </>
  );
  const style = [size === 'compact' ? styles.compact : styles.row, divider && styles.divider];
  if (!onPress) {
    return (
      <View style={style} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={onPress} style={({ pressed }) => [...style, pressed && styles.pressed]}>
      {body}
    </Pressable>
  );
}

export interface ListGroupProps {
  /** The small heading over the card. */
  heading?: string;
  /** "compact": the drawer's card, less rounded. */
  size?: 'regular' | 'compact';
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}

export function ListGroup({ heading, size = 'regular', style, children, testID }: ListGroupProps) {
  return (
    <View style={style} testID={testID}>
      {heading ? (
        <Text style={styles.heading} numberOfLines={1}>
          {heading}
        </Text>
      ) : null}
      <View style={[styles.card, size === 'compact' && styles.cardCompact]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { color: colors.text.secondary, fontSize: typography.size.sm, fontWeight: typography.weight.medium, marginBottom: spacing[2], marginLeft: spacing[1] },
  card: { backgroundColor: colors.bg.card, borderRadius: radius.xl, overflow: 'hidden' },
  cardCompact: { borderRadius: radius.lg },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: spacing[4], paddingVertical: spacing[3], gap: spacing[3] },
  compact: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: spacing[4], height: 52 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border.default },
  pressed: { opacity: 0.7 },
  iconBox: { width: 32, height: 32, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.overlay.button },
  iconBoxWarn: { backgroundColor: colors.warnTint },
  text: { flex: 1, minWidth: 0 },
  title: { color: colors.text.primary, fontSize: typography.size.md },
  titleWarn: { color: colors.warnText },
  sub: { marginTop: 2, color: colors.text.tertiary, fontSize: typography.size.sm },
  subSuccess: { color: colors.semantic.success },
  right: { flexDirection: 'row', alignItems: 'center', gap: spacing[1], flexShrink: 0, maxWidth: '45%' },
});
