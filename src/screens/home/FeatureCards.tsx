// The three feature cards under the banner: single face, several faces, batch.
import { useCallback, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useT, type TxKeyPath } from '../../i18n';
import { FitText } from '../../platform/fitText';
import { GradientBg } from '../../theme/backdrops';
import { IconBatch, IconMultiFace, IconSingleFace } from '../../theme/icons';
import { colors, gradient, radius, spacing, typography, type GradientPair } from '../../theme/tokens';

export type FeatureKey = 'single' | 'multi' | 'batch';

const CARDS: ReadonlyArray<{ key: FeatureKey; title: TxKeyPath; desc: TxKeyPath; fill: GradientPair; Icon: ComponentType<{ size?: number; color?: string }> }> = [
  { key: 'single', title: 'home.feature.single', desc: 'home.feature.singleDesc', fill: gradient.cardGreen1, Icon: IconSingleFace },
  { key: 'multi', title: 'home.feature.multi', desc: 'home.feature.multiDesc', fill: gradient.cardGreen2, Icon: IconMultiFace },
  { key: 'batch', title: 'home.feature.batch', desc: 'home.feature.batchDesc', fill: gradient.cardGreen3, Icon: IconBatch },
];

/**
 * One font share for texts drawn side by side: the smallest any of them needs to fit. Keyed by
 * the text, so a new language measures afresh.
 */
function useSharedFontScale(texts: readonly string[]) {
  const [needs, setNeeds] = useState<Readonly<Record<string, number>>>({});
  const scale = Math.min(1, ...texts.map((text) => needs[text] ?? 1));
  const tell = useCallback(
    (text: string) => (need: number) => setNeeds((known) => (known[text] === need ? known : { ...known, [text]: need })),
    [],
  );
  return { scale, tell };
}

export function FeatureCards({ onPress }: { onPress: (key: FeatureKey) => void }) {
  const { t } = useT();
  // the three titles (and the three lines under them) at one size, however much one must shrink
  const titles = useSharedFontScale(CARDS.map((c) => t(c.title)));
  const descs = useSharedFontScale(CARDS.map((c) => t(c.desc)));
  return (
    <View style={styles.row}>
      {CARDS.map(({ key, title, desc, fill, Icon }) => (
        <Pressable key={key} accessibilityRole="button" testID={`feature-${key}`} onPress={() => onPress(key)} style={styles.card}>
          <GradientBg from={fill[0]} to={fill[1]} />
          {/* a view of its own, so the icon draws over the absolutely placed fill */}
          <View>
            <Icon size={28} color={colors.text.primary} />
          </View>
          <View>
            <FitText style={styles.title} numberOfLines={1} minimumFontScale={0.7} maxFontScale={titles.scale} onFontScale={titles.tell(t(title))}>
              {t(title)}
            </FitText>
            <FitText style={styles.desc} numberOfLines={1} minimumFontScale={0.7} maxFontScale={descs.scale} onFontScale={descs.tell(t(desc))}>
              {t(desc)}
            </FitText>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, paddingHorizontal: spacing[1] + 2 },
  card: {
    flex: 1,
    aspectRatio: 0.85,
    borderRadius: radius['2xl'],
    overflow: 'hidden',
    padding: spacing[2] + 2,
    justifyContent: 'space-between',
  },
  title: { color: colors.text.primary, fontSize: typography.size.md, fontWeight: typography.weight.bold },
  desc: { marginTop: 2, color: colors.tint.white72, fontSize: typography.size.sm },
});
