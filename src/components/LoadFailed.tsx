// What a list shows in place of its content when its first page could not be fetched: the
// network message and a button that asks again (an empty catalogue looks different).
import { StyleSheet, Text, View } from 'react-native';
import { useT } from '../i18n';
import { colors, spacing, typography } from '../theme/tokens';
import { Button } from './Button';

export function LoadFailed({ onRetry, testID }: { onRetry: () => void; testID?: string }) {
  const { t } = useT();
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.text}>{t('common.networkError')}</Text>
      <Button tone="outline" title={t('common.retry')} onPress={onRetry} style={styles.button} testID={testID ? `${testID}-retry` : undefined} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: spacing[3], paddingVertical: spacing[6], paddingHorizontal: spacing[4] },
  text: { textAlign: 'center', color: colors.text.tertiary, fontSize: typography.size.base },
  button: { minWidth: 140, paddingHorizontal: spacing[6] },
});
