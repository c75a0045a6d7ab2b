// The round back button of screens that draw their own top bar.
import { Pressable, StyleSheet } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { IconBack } from '../theme/icons';

export const ROUND_BACK_SIZE = 36;

export function RoundBackButton({
  testID,
  background = 'rgba(255,255,255,0.08)',
  iconSize,
}: {
  testID: string;
  background?: string;
  iconSize?: number;
}) {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="back"
      testID={testID}
      hitSlop={8}
      onPress={() => navigation.goBack()}
      style={[styles.back, { backgroundColor: background }]}
    >
      <IconBack size={iconSize} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: {
    width: ROUND_BACK_SIZE,
    height: ROUND_BACK_SIZE,
    borderRadius: ROUND_BACK_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
