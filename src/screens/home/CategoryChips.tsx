// A sideways-scrolling bar of category chips; the list holds one and a sticky copy another.
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import type { TemplateCategory } from '../../services/api/template';
import { colors, radius, spacing, typography } from '../../theme/tokens';

/**
 * Keeps no selection of its own: the parent passes the selected name and gets the tapped one back
 * through onSelect, so several bars fed the same name stay in step. memo compares props by
 * reference, so a new `categories` array or `onSelect` function on each parent render would defeat
 * it.
 */
export const CategoryChips = memo(function CategoryChips({
  categories,
  selected,
  onSelect,
  testID,
}: {
  categories: readonly TemplateCategory[];
  selected: string;
  onSelect: (name: string) => void;
  testID: string;
}) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} testID={testID}>
      {categories.map((c) => {
        // Matched by name, while the id serves only as the React key.
        const on = c.name === selected;
        return (
          <Pressable
            key={c.id}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            testID={`${testID}-chip`}
            onPress={() => {
              // Tapping the chip that is already on does not call the parent again.
              if (!on) onSelect(c.name);
            }}
            style={styles.chip}
          >
            <Text style={[styles.label, on ? styles.on : styles.off]} numberOfLines={1}>
              {c.name}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

/**
 * Only colour and weight differ between the two states; size and padding stay the same.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: spacing[2], alignItems: 'center' },
  chip: { paddingHorizontal: spacing[2] + 2, paddingVertical: spacing[2] + 2, borderRadius: radius.full },
  label: { fontSize: typography.size.md },
  on: { color: colors.text.primary, fontWeight: typography.weight.bold },
  off: { color: colors.text.tertiary, fontWeight: typography.weight.medium },
});
