// A plain screen with its top bar: the frame of screens whose content comes later.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, spacing, typography } from '../theme/tokens';
import { IconBack } from '../theme/icons';

/**
 * The title is centred between two boxes of equal width, 40 each. The left one is kept when there
 * is nothing to go back to, otherwise the title would shift to the left.
 */
export function TopBar({ title, onBack }: { title: string; onBack?: () => void }) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const canGoBack = navigation.canGoBack();
  // `onBack` wins even on the first screen of a stack. Without it the button appears if the
  // navigator can go back, and else `back` is undefined and an empty box is drawn.
  const back = onBack ?? (canGoBack ? () => navigation.goBack() : undefined);
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      {back ? (
        <Pressable accessibilityRole="button" accessibilityLabel="back" testID="top-bar-back" onPress={back} style={styles.back} hitSlop={8}>
          <IconBack />
        </Pressable>
      ) : (
        <View style={styles.back} />
      )}
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.back} />
    </View>
  );
}

/**
 * Without the bar its safe-area padding goes too, so the body then starts at the very top edge of
 * the screen.
 */
export function ScreenStub({ title, children, showBar = true }: { title: string; children?: ReactNode; showBar?: boolean }) {
  return (
    <View style={styles.screen}>
      {showBar ? <TopBar title={title} /> : null}
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/**
 * The minimum height includes the inset padding: with no inset the bar is 52 high, while an inset
 * of 20 plus the 44 of the side boxes already makes it 64.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base },
  bar: { flexDirection: 'row', alignItems: 'center', height: undefined, minHeight: 52, paddingHorizontal: spacing[2] },
  back: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    color: colors.text.primary,
    fontSize: typography.size.lg,
    fontWeight: typography.weight.semibold,
  },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing[6] },
});
