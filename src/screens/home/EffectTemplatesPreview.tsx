// A strip of effect-template videos on Home: the first four of each category, at most twelve.
import { useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { CachedImageBase } from '../../components/CachedImageBase';
// by file, not the layer's index: the first screen loads nothing it does not draw
import { useRequest } from '../../hooks/useRequest';
import { useT } from '../../i18n';
import type { RootStackParams } from '../../navigation/types';
import { effectTemplateApi, type EffectTemplate } from '../../services/api';
import { getThumbUrl } from '../../services/api/thumb';
import { pickPreviewTemplates } from './homeData';
import { colors, radius, spacing, typography } from '../../theme/tokens';

/**
 * Used for both the card and its cover, so a long name is cut off at the picture's edge instead of
 * widening the card.
 */
const CARD_W = 104;
const COVER_H = 140;

/**
 * Draws nothing until the request made on mount has brought at least one template, so Home shows
 * neither a placeholder nor an empty heading in the meantime.
 */
export function EffectTemplatesPreview() {
  const { t } = useT();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParams>>();
  // a failure leaves the strip away
  const { data } = useRequest(() => effectTemplateApi.getEffectTemplates(), { policy: 'latestWins', when: 'mount' });
  // Data is undefined before the answer and after a failed first request, and the picker is handed
  // that as it is. The memo keeps the same array between renders, so the list sees new data only
  // when the answer changes.
  const items = useMemo(() => pickPreviewTemplates(data?.categories), [data]);
  // Has to stay below the hooks: returning before one of them would change the number of hooks
  // called once data arrives, which React does not allow.
  if (items.length === 0) return null;

  // Hands the swap screen everything it gets about the template as route params, so no id is
  // passed. Duration and ratio may be missing from a template and then go as empty strings; the ??
  // leaves any other value, even 0, as it is.
  const open = (e: EffectTemplate) =>
    navigation.navigate('EffectSwap', {
      templateVideoUrl: e.video_url,
      templateName: e.name,
      templateCover: e.cover_url,
      duration: e.duration ?? '',
      ratio: e.ratio ?? '',
    });

  // Two ways out: the whole heading row opens the full list of templates, while a card goes
  // straight to the swap screen with its own template. Ids are turned into strings because list
  // keys must be strings.
  return (
    <View style={styles.wrap} testID="effect-strip">
      <Pressable accessibilityRole="button" testID="effect-strip-more" style={styles.head} onPress={() => navigation.navigate('EffectTemplates')}>
        <Text style={styles.title} numberOfLines={1}>
          {t('effect.homeTitle')}
        </Text>
        <Text style={styles.more} numberOfLines={1}>
          {t('common.more')} ›
        </Text>
      </Pressable>
      <FlatList
        horizontal
        data={items}
        keyExtractor={(e) => String(e.id)}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        renderItem={({ item }) => (
          <Pressable accessibilityRole="button" testID="effect-card" onPress={() => open(item)} style={styles.card}>
            <CachedImageBase uri={getThumbUrl(item.cover_url, 300)} style={styles.cover} />
            <Text style={styles.name} numberOfLines={1}>
              {item.name}
            </Text>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * The row's side padding belongs to the scrolled content, not the wrap, so the first card lines up
 * with the title yet cards can slide right to the screen's edge. The title may shrink, which
 * leaves room for the link beside it when a translation runs long.
 */
const styles = StyleSheet.create({
  wrap: { marginTop: spacing[4] },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing[4],
    marginBottom: spacing[3],
    gap: spacing[2],
  },
  title: { flexShrink: 1, color: colors.text.primary, fontSize: typography.size.section, fontWeight: typography.weight.bold },
  more: { color: colors.text.tertiary, fontSize: typography.size.base },
  row: { paddingHorizontal: spacing[4], gap: spacing[2] },
  card: { width: CARD_W },
  cover: { width: CARD_W, height: COVER_H, borderRadius: radius.lg, backgroundColor: colors.bg.elevated },
  name: { marginTop: spacing[1], color: colors.text.secondary, fontSize: typography.size.caption },
});
