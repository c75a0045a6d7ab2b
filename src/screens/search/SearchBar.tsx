// The search screen's top row: back, the keyword field with its clear cross, and the search button.
import { Animated, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { RoundBackButton } from '../../components/RoundBackButton';
import { useT } from '../../i18n';
import { FitText } from '../../platform/fitText';
import { IconClose, IconSearch } from '../../theme/icons';
import { colors, radius, spacing, typography } from '../../theme/tokens';
import type { Entrance } from '../../hooks/useEntrance';
import { GAP } from './searchLayout';

/**
 * The text lives with the caller: a keystroke goes out through onChange and shows once it comes
 * back as input. The keyboard's search key and the button both call onSubmit.
 */
export function SearchBar({ input, onChange, onSubmit, onClear, entrance }: {
  /**
   * Tested for being non-empty, not for being non-blank: a single space already hides the
   * placeholder and brings up the clear cross.
   */
  input: string;
  onChange: (text: string) => void;
  /**
   * Carries no text, so the caller has to submit the value it holds itself.
   */
  onSubmit: () => void;
  /**
   * Reports the tap and changes nothing here; the field empties when the caller passes an empty
   * input back.
   */
  onClear: () => void;
  /**
   * Placed after styles.row in the style array, so it wins wherever both set the same property.
   */
  entrance: Entrance;
}) {
  const { t } = useT();
  return (
    <Animated.View style={[styles.row, entrance]}>
      <RoundBackButton testID="search-back" />
      <View style={styles.field}>
        <IconSearch size={16} color={colors.text.tertiary} />
        <View style={styles.inputBox}>
          {/* a placeholder of our own, so a long one shrinks to fit instead of being cut */}
          {input ? null : (
            <FitText pointerEvents="none" style={styles.placeholder} numberOfLines={1} minimumFontScale={0.6}>
              {t('search.placeholder')}
            </FitText>
          )}
          <TextInput
            testID="search-input"
            value={input}
            onChangeText={onChange}
            accessibilityLabel={t('search.placeholder')}
            returnKeyType="search"
            onSubmitEditing={onSubmit}
            style={styles.input}
          />
        </View>
        {input ? (
          <Pressable accessibilityRole="button" accessibilityLabel="clear" testID="search-clear" onPress={onClear} hitSlop={8} style={styles.clearBtn}>
            <IconClose size={10} color={colors.bg.base} />
          </Pressable>
        ) : null}
      </View>
      <Pressable accessibilityRole="button" testID="search-submit" onPress={onSubmit} hitSlop={6}>
        <Text style={styles.searchBtn} numberOfLines={1}>
          {t('search.search')}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The placeholder is positioned absolutely inside inputBox, over the input and in the same font
 * size; with pointerEvents off, a tap on it reaches the input beneath. The clear button is a
 * 16-point circle, which its hitSlop of 8 widens to a 32-point touch area.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[3], paddingVertical: spacing[2], paddingHorizontal: GAP / 2 },
  field: {
    flex: 1,
    height: 38,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[2],
    paddingHorizontal: spacing[3],
    borderRadius: radius.full,
    backgroundColor: colors.bg.card,
  },
  inputBox: { flex: 1, minWidth: 0, justifyContent: 'center' },
  input: { color: colors.text.primary, fontSize: typography.size.md, paddingVertical: 0 },
  placeholder: { position: 'absolute', left: 0, right: 0, color: colors.text.tertiary, fontSize: typography.size.md },
  clearBtn: { width: 16, height: 16, borderRadius: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.text.tertiary },
  searchBtn: { color: colors.gold.primary, fontSize: typography.size.md, fontWeight: typography.weight.semibold },
});
