// Every effect template by category, in a three-column grid; a card opens the effect swap.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useT } from '../../i18n';
import { effectTemplateApi } from '../../services/api';
import type { EffectTemplate, EffectTemplateCategory } from '../../services/api/effectTemplate';
import { getThumbUrl } from '../../services/api/thumb';
import { CachedImageBase } from '../../components/CachedImageBase';
import { TopBar } from '../../components/TopBar';
import { colors, radius, spacing, typography } from '../../theme/tokens';
import type { EffectSwapParams, RootStackParams } from '../../navigation/types';

const COLUMNS = 3;
const COVER_SIZE = 400;

/** The effect swap's params for a template: the full cover, no resolution. */
export function swapParamsOf(template: EffectTemplate): EffectSwapParams {
  // The casts do nothing at run time: a number or undefined passes through as it is, and the swap
  // screen's rules accept both.
  return {
    templateVideoUrl: template.video_url,
    templateName: template.name,
    templateCover: template.cover_url,
    duration: template.duration as string,
    ratio: template.ratio as string,
  };
}

/**
 * One request brings the categories with their templates inside, so changing tab filters data
 * already held and sends nothing.
 */
export default function EffectTemplatesScreen() {
  const { t } = useT();
  const navigation = useNavigation<NavigationProp<RootStackParams>>();
  const { params } = useRoute<RouteProp<RootStackParams, 'EffectTemplates'>>();
  const [categories, setCategories] = useState<EffectTemplateCategory[]>([]);
  // May name a category that does not exist; load checks it against the list once that arrives.
  const [selected, setSelected] = useState(params?.category ?? '');
  // True from the first render, otherwise the empty message would show before the effect starts
  // the load.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);
  const selectedRef = useRef(selected);
  // Refreshed on each render so that load reads the tab chosen by the time the answer arrives.
  // With `selected` in load's dependencies instead, each tab change would make a new load and the
  // effect would fetch again.
  selectedRef.current = selected;

  const load = useCallback(async () => {
    setLoading(true);
    setFailed(false);
    try {
      const answer = await effectTemplateApi.getEffectTemplates();
      if (!mounted.current) return;
      // An answer without a categories array counts as an empty list, which leads to the empty
      // view and not to the failure view.
      const list = Array.isArray(answer?.categories) ? answer.categories : [];
      setCategories(list);
      const name = selectedRef.current;
      // A tab that is still in the list is kept, so a retry does not move the user. Otherwise the
      // first one is taken: asked for '不存在' with '热门' and '节日' in the list, it selects '热门'.
      if (list.length > 0 && (!name || !list.some((c) => c.category_name === name))) setSelected(list[0].category_name);
    } catch {
      if (mounted.current) setFailed(true);
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    // Set again here because React may run an effect's cleanup and then the effect again on the
    // same component, as Strict Mode does in development; the ref would otherwise stay false.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const current = categories.find((c) => c.category_name === selected);
  const templates = Array.isArray(current?.templates) ? current.templates : [];
  // Kept stable for the memoised cards: a new function on each render would redraw every card.
  const open = useCallback((template: EffectTemplate) => navigation.navigate('EffectSwap', swapParamsOf(template)), [navigation]);

  const retry = (
    <Pressable accessibilityRole="button" onPress={() => void load()} style={styles.retry} testID="effect-retry">
      <Text style={styles.retryText}>{t('common.retry')}</Text>
    </Pressable>
  );

  let body;
  // Order matters: a retry clears `failed` but keeps the old categories, so loading has to be
  // tested first. The grid is keyed by category, which mounts a new list per tab and so starts it
  // at the top.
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

  // The tabs stay in place while a retry loads or fails. The View around the horizontal ScrollView
  // holds it to the height of its tabs, since a ScrollView grows to fill a flex column.
  return (
    <View style={styles.screen} testID="effect-templates-screen">
      <TopBar title={t('effect.title')} testID="effect-templates-bar" />
      {categories.length > 0 ? (
        <View>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
            {categories.map((c) => {
              // The name is both the tab's key and its identity, so it has to be unique: two equal
              // names would both light up and show the first one's templates.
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
 * Half of it is each card's margin, so neighbours stand one GAP apart; the grid's side padding is
 * cut by the same half to line the outer cards up with spacing[4].
 */
const GAP = spacing[2];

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
  retry: { height: 40, paddingHorizontal: spacing[6], borderRadius: radius.full, backgroundColor: colors.gold.primary, justifyContent: 'center' },
  retryText: { color: colors.surfaceTone.deep, fontSize: typography.size.md, fontWeight: typography.weight.semibold },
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
