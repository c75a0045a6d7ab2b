// Every effect template by category, in a three-column grid; a card opens the effect swap.
import { memo, useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useT } from '../../i18n';
import { effectTemplateApi } from '../../services/api';
import type { EffectTemplate, EffectTemplateCategory } from '../../services/api/effectTemplate';
import { getThumbUrl } from '../../services/api/thumb';
import { Button } from '../../components/Button';
import { CachedImageBase } from '../../components/CachedImageBase';
import { TopBar } from '../../components/TopBar';
import { colors, radius, spacing, typography } from '../../theme/tokens';
import type { EffectSwapParams, RootStackParams } from '../../navigation/types';
import { useRequest } from '../../hooks';

const COLUMNS = 3;
/**
 * Passed to getThumbUrl for the grid's covers only.
 */
const COVER_SIZE = 400;

/** The effect swap's params for a template: the full cover, no resolution. */
export function swapParamsOf(template: EffectTemplate): EffectSwapParams {
  // The casts change only the type: an absent duration or ratio travels on as undefined, for which
  // the rules in effectRules.ts have fallbacks (5 seconds, 9:16).
  return {
    templateVideoUrl: template.video_url,
    templateName: template.name,
    templateCover: template.cover_url,
    duration: template.duration as string,
    ratio: template.ratio as string,
  };
}

/**
 * Anything but an array becomes an empty list, so find and map are safe to call on it and the
 * screen falls to its empty view. onDone and the render both go through here and so choose from
 * the same list.
 */
const categoriesOf = (answer: { categories?: EffectTemplateCategory[] } | null | undefined): EffectTemplateCategory[] =>
  Array.isArray(answer?.categories) ? answer.categories : [];

/**
 * Only the name of the selected category is kept as state. The category, its templates and the
 * body are worked out from that name and the request's data on each render, so they cannot drift
 * apart.
 */
export default function EffectTemplatesScreen() {
  const { t } = useT();
  const navigation = useNavigation<NavigationProp<RootStackParams>>();
  const { params } = useRoute<RouteProp<RootStackParams, 'EffectTemplates'>>();
  // May hold a name that no category has until the answer comes; onDone then settles it.
  const [selected, setSelected] = useState(params?.category ?? '');
  const request = useRequest(() => effectTemplateApi.getEffectTemplates(), {
    policy: 'latestWins',
    when: 'mount',
    // the asked category when the answer has it, else the first
    onDone: (answer) => {
      const list = categoriesOf(answer);
      // The updater sees the selection as it is when the answer arrives, so a tab that still
      // exists survives a reload. Asked for '不存在' among '热门' and '节日', it picks '热门'. An empty
      // answer leaves the name alone, so a later retry can still find the asked category.
      if (list.length > 0) setSelected((name) => (name && list.some((c) => c.category_name === name) ? name : list[0].category_name));
    },
  });
  const categories = categoriesOf(request.data);
  // nothing has answered yet before the first run starts
  const loading = request.busy || (request.data === undefined && request.error === undefined);
  const failed = request.error !== undefined;
  const load = () => void request.run();

  const current = categories.find((c) => c.category_name === selected);
  // No match, or a category without a list, gives an empty grid instead of an error.
  const templates = Array.isArray(current?.templates) ? current.templates : [];
  // Keeps the same function between renders; a new one each time would defeat the memo on
  // TemplateCard.
  const open = useCallback((template: EffectTemplate) => navigation.navigate('EffectSwap', swapParamsOf(template)), [navigation]);

  const retry = (
    <Button title={t('common.retry')} onPress={load} fill="flat" height={40} style={styles.retry} titleStyle={styles.retryText} testID="effect-retry" />
  );

  // The order of the cases matters. Before the first answer there are no templates, so testing for
  // emptiness first would show the empty message instead of the spinner; a retry after a failure
  // also shows the spinner while it runs. In the last case the key on the list makes a new one for
  // each category, so its scroll position starts afresh.
  let body;
  if (loading) body = <ActivityIndicator style={styles.center} color={colors.gold.primary} testID="effect-loading" />;
  else if (failed)
    body = (
      <View style={styles.center}>
        <Text style={styles.message}>{t('common.networkError')}</Text>
        {retry}
      </View>
    );
  else if (templates.length === 0)
    body = (
      <View style={styles.center}>
        <Text style={styles.message}>{t('common.empty')}</Text>
        {retry}
      </View>
    );
  else
    body = (
      <FlashList
        key={selected}
        data={templates}
        numColumns={COLUMNS}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <TemplateCard template={item} onOpen={open} />}
        contentContainerStyle={styles.grid}
      />
    );

  // The tabs stand outside the body, so an empty category can be left again by tapping another.
  // The View around the horizontal ScrollView keeps it at the height of the tabs; as a direct
  // child of the column it would grow and share the space with the body.
  return (
    <View style={styles.screen} testID="effect-templates-screen">
      <TopBar title={t('effect.title')} testID="effect-templates-bar" />
      {categories.length > 0 ? (
        <View>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
            {categories.map((c) => {
              // Categories are told apart by name alone, here and in the key, so names have to be
              // unique within an answer.
              const on = c.category_name === selected;
              return (
                <Pressable
                  key={c.category_name}
                  accessibilityRole="tab"
                  accessibilityState={{ selected: on }}
                  onPress={() => setSelected(c.category_name)}
                  style={[styles.tab, on && styles.tabOn]}
                >
                  <Text style={[styles.tabText, on && styles.tabTextOn]} numberOfLines={1}>
                    {c.category_name}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      ) : null}
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * Hands its own template back through onOpen, so one shared function serves all cards and memo can
 * skip those whose props are unchanged.
 */
const TemplateCard = memo(function TemplateCard({ template, onOpen }: { template: EffectTemplate; onOpen: (t: EffectTemplate) => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={template.name} onPress={() => onOpen(template)} style={styles.card} testID="effect-card">
      <View style={styles.cover}>
        <CachedImageBase uri={getThumbUrl(template.cover_url, COVER_SIZE)} style={styles.coverImage} />
        <View style={styles.playBadge}>
          <Text style={styles.playMark}>▶</Text>
        </View>
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {template.name}
      </Text>
    </Pressable>
  );
});

/**
 * Has to stand above the styles, which read it as soon as the module loads.
 */
const GAP = spacing[2];

/**
 * Each card carries half a GAP on every side, so neighbours are one GAP apart. The grid's padding
 * is smaller by that half, which puts the outer cards in line with the tabs: with a GAP of 8 and a
 * side padding of 16, 12 plus 4 is 16 again. The cover's height follows from its width, 160 for
 * 120.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base },
  tabs: { paddingHorizontal: spacing[4], paddingVertical: spacing[2], gap: spacing[2] },
  tab: { height: 32, paddingHorizontal: spacing[4], borderRadius: radius.full, backgroundColor: colors.bg.card, justifyContent: 'center' },
  tabOn: { backgroundColor: colors.gold.primary },
  tabText: { color: colors.text.secondary, fontSize: typography.size.base },
  tabTextOn: { color: colors.surfaceTone.deep, fontWeight: typography.weight.bold },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing[4], paddingHorizontal: spacing[6] },
  message: { color: colors.text.secondary, fontSize: typography.size.md, textAlign: 'center' },
  retry: { paddingHorizontal: spacing[6] },
  retryText: { letterSpacing: typography.letterSpacing.normal },
  grid: { paddingHorizontal: spacing[4] - GAP / 2, paddingBottom: spacing[8] },
  card: { flex: 1, margin: GAP / 2 },
  cover: { width: '100%', aspectRatio: 3 / 4, borderRadius: radius.lg, overflow: 'hidden', backgroundColor: colors.bg.card },
  coverImage: { width: '100%', height: '100%' },
  playBadge: {
    position: 'absolute',
    top: spacing[1] + 2,
    right: spacing[1] + 2,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.veil.dark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playMark: { color: colors.text.primary, fontSize: typography.size.xs },
  name: { color: colors.text.primary, fontSize: typography.size.base, marginTop: spacing[1] + 2 },
});
