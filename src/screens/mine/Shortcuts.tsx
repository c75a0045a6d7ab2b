// The three tiles of the Mine tab that open the history on one of its tabs.
import { Pressable, StyleSheet, View } from 'react-native';
import { useT, type TxKeyPath } from '../../i18n';
import { FitText } from '../../platform/fitText';
import type { HistoryParams } from '../../navigation/types';
import { IconFace, IconTemplate, IconWorks } from '../../theme/icons';
import { colors, radius, spacing, typography } from '../../theme/tokens';

/**
 * Derived from the History route's own parameter, so a tile naming a tab the route doesn't accept
 * fails to compile. NonNullable removes the empty case: a tile must name a tab.
 */
type HistoryTab = NonNullable<HistoryParams['defaultTab']>;

/**
 * Array order is the order on screen, left to right. `tab` is also the React key and the testID
 * suffix ('faces' gives mine-shortcut-faces), so it must be unique. Labels are keys, not texts,
 * because the array is built once at module load while translation happens at render.
 */
const SHORTCUTS: Array<{ tab: HistoryTab; label: TxKeyPath; Icon: typeof IconFace }> = [
  { tab: 'faces', label: 'mine.fnFaces', Icon: IconFace },
  { tab: 'works', label: 'mine.fnWorks', Icon: IconWorks },
  { tab: 'templates', label: 'mine.fnTemplates', Icon: IconTemplate },
];

/**
 * Knows nothing of navigation: it reports the tab, and the screen turns 'works' into History with
 * defaultTab 'works'.
 */
export function Shortcuts({ onOpen }: { onOpen: (tab: HistoryTab) => void }) {
  const { t } = useT();
  return (
    <View style={styles.shortcuts}>
      {SHORTCUTS.map(({ tab, label, Icon }) => (
        <Pressable
          key={tab}
          testID={`mine-shortcut-${tab}`}
          accessibilityRole="button"
          onPress={() => onOpen(tab)}
          style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
        >
          <View style={styles.tileIcon}>
            <Icon size={24} />
          </View>
          <FitText style={styles.tileLabel} numberOfLines={1} minimumFontScale={0.7}>
            {t(label)}
          </FitText>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Equal flex with aspectRatio 1 makes the tiles square and as wide as the row allows.
 */
const styles = StyleSheet.create({
  shortcuts: { flexDirection: 'row', gap: spacing[3], marginTop: spacing[8], paddingHorizontal: spacing[4] },
  tile: {
    flex: 1,
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[2],
    borderRadius: radius.xl,
    backgroundColor: colors.bg.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border.subtle,
    paddingHorizontal: spacing[1],
  },
  tileIcon: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.overlay.button },
  tileLabel: { color: colors.text.primary, fontSize: typography.size.base, fontWeight: typography.weight.medium },
  pressed: { opacity: 0.7 },
});
