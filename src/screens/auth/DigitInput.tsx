// A number field of the phone screen that keeps only digits, at most `maxLength` of them. The
// limit is applied to the digits, never to the raw text: a pasted "+86 138 0013 8000" must keep
// all of its digits.
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';
import { colors, spacing, typography } from '../../theme/tokens';
import { onlyDigits } from './model';

export function DigitInput({
  onChange,
  maxLength,
  ...rest
}: { onChange: (digits: string) => void; maxLength: number } & Pick<TextInputProps, 'testID' | 'value' | 'placeholder' | 'autoComplete' | 'textContentType'>) {
  return (
    <TextInput
      {...rest}
      style={styles.input}
      onChangeText={(v) => onChange(onlyDigits(v, maxLength))}
      keyboardType="number-pad"
      inputMode="numeric"
      placeholderTextColor={colors.text.tertiary}
    />
  );
}

const styles = StyleSheet.create({
  // No focus ring: the hairline under the row marks the field.
  input: { flex: 1, minWidth: 0, height: '100%', color: colors.text.primary, fontSize: typography.size.lg, padding: spacing[0], outlineWidth: 0 },
});
