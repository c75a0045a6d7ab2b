// Text in one of the app's few looks, from the tokens. A text key is translated in the language
// shown; children are drawn as given (a name, a number).
import type { ReactNode } from 'react';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';
import { useT, type TranslateValues, type TxKeyPath } from '../i18n';
import { FitText } from '../platform/fitText';
import { colors, typography } from '../theme/tokens';

export const textPresets = StyleSheet.create({
  /** A screen's or a dialog's heading. */
  heading: { fontSize: typography.size.xl, lineHeight: typography.leading.glyph, fontWeight: typography.weight.bold, letterSpacing: typography.letterSpacing.tight },
  /** A top bar's title, a section's head. */
  title: { fontSize: typography.size.lg, lineHeight: typography.leading.title, fontWeight: typography.weight.semibold, letterSpacing: typography.letterSpacing.tight },
  /** A list row's title, a button's label. */
  label: { fontSize: typography.size.md, lineHeight: typography.leading.loose },
  /** Running text. */
  body: { fontSize: typography.size.body, lineHeight: typography.leading.body },
  /** Hints and values beside a row. */
  note: { fontSize: typography.size.base, lineHeight: typography.leading.note },
  /** Small print under a title, badges, tab labels. */
  caption: { fontSize: typography.size.sm, lineHeight: typography.leading.tight },
});

export type TextPreset = keyof typeof textPresets;

const textTones = {
  primary: colors.text.primary,
  secondary: colors.text.secondary,
  tertiary: colors.text.tertiary,
  gold: colors.gold.primary,
  danger: colors.semantic.danger,
  success: colors.semantic.success,
  warn: colors.warnText,
  /** On a gold fill. */
  onGold: colors.surfaceTone.deep,
} as const;

export type TextTone = keyof typeof textTones;

export interface AppTextProps extends TextProps {
  /** Default "body". */
  preset?: TextPreset;
  /** Default "primary". */
  tone?: TextTone;
  weight?: keyof typeof typography.weight;
  /** A text of the tables; else the children are drawn. */
  tx?: TxKeyPath;
  txValues?: TranslateValues;
  /** One line that shrinks to fit its box (down to `minimumFontScale`). */
  fit?: boolean;
  minimumFontScale?: number;
  children?: ReactNode;
}

export function AppText({ preset = 'body', tone = 'primary', weight, tx, txValues, fit, minimumFontScale, style, children, ...rest }: AppTextProps) {
  const { t } = useT();
  const look: TextStyle[] = [textPresets[preset], { color: textTones[tone] }];
  if (weight) look.push({ fontWeight: typography.weight[weight] });
  const content = tx ? t(tx, txValues) : children;
  if (fit) {
    return (
      <FitText numberOfLines={1} minimumFontScale={minimumFontScale} {...rest} style={[look, style]}>
        {content}
      </FitText>
    );
  }
  return (
    <Text {...rest} style={[look, style]}>
      {content}
    </Text>
  );
}
