// The outcome of a photo face swap: a finished picture at once, or a job followed until it is
// done, failed or too slow. The job stays stored as pending until its outcome is shown here, so
// leaving or closing the app while it runs does not lose it. A finished picture
// shows in the before/after comparison and can be saved, shared, cropped or found in the works.
import { useMemo, useState } from 'react';
import { Animated, Dimensions, ScrollView, StyleSheet, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TopBar } from '../../components/TopBar';
import { useEntrance, useRequest } from '../../hooks';
import { useT } from '../../i18n';
import type { ResultParams, RootStackParams } from '../../navigation/types';
import { getImageSize } from '../../platform/imageTools';
import { describeError } from '../../services/errorText';
import { colors, radius, spacing } from '../../theme/tokens';
import { ResultActionBar } from './ResultActions';
import { ResultPoster } from './ResultPoster';
import { posterSize, ratioOf } from './sliderMath';
import { useJobOutcome } from './useJobOutcome';
import { useResultActions } from './useResultActions';

function readResultParams(params: ResultParams | undefined): Required<Pick<ResultParams, 'templateSource'>> & ResultParams {
  const p = params ?? {};
  return { ...p, templateSource: p.templateSource || 'platform' };
}

const DEFAULT_RATIO = 0.75;
const ENTRANCE = { duration: 700, rise: 14, delays: [120, 260, 480] } as const;

// Taken once when the app starts: later window changes are not followed.
const win = Dimensions.get('window');
/**
 * Leaves 16 on each side of the centred poster. A window of 390 by 844 allows 358 by 523.
 */
const POSTER_MAX = { width: win.width - 32, height: Math.round(win.height * 0.62) };

/** The poster follows the picture's own proportions once known. */
function usePosterRatio(source: string | undefined): number {
  const size = useRequest(async () => (source ? getImageSize(source) : null), {
    policy: 'latestWins',
    when: 'mount',
    onError: (e) => console.warn('[result] 无法读取图片尺寸', describeError(e)),
  });
  return ratioOf(size.data) ?? DEFAULT_RATIO;
}

export default function ResultScreen() {
  const { t } = useT();
  const route = useRoute<RouteProp<RootStackParams, 'Result'>>();
  const insets = useSafeAreaInsets();
  const [params] = useState(() => readResultParams(route.params));
  const { templateUrl } = params;
  const { status, resultUrl, failText } = useJobOutcome(params);
  const actions = useResultActions(resultUrl);
  const ratio = usePosterRatio(templateUrl || params.resultUrl);
  // the finished picture could not be drawn; each try again loads it afresh
  const [loadFailed, setLoadFailed] = useState(false);
  const [loadRound, setLoadRound] = useState(0);

  const poster = useMemo(() => posterSize(POSTER_MAX.width, POSTER_MAX.height, ratio), [ratio]);
  const [barStyle, posterStyle, actionsStyle] = useEntrance(ENTRANCE.delays, ENTRANCE);
  const onAfterError = () => {
    console.warn('[result] 结果图加载失败');
    setLoadFailed(true);
  };
  const onReload = () => {
    setLoadFailed(false);
    setLoadRound((n) => n + 1);
  };

  return (
    <View style={styles.screen} testID="result-screen">
      <ScrollView style={styles.scroll} contentContainerStyle={{ paddingBottom: 220 + insets.bottom }} showsVerticalScrollIndicator={false}>
        <Animated.View style={barStyle}>
          <TopBar title={t('result.title')} testID="result-bar" />
        </Animated.View>
        <Animated.View style={[styles.poster, { width: poster.width, height: poster.height }, posterStyle]} testID="result-poster">
          <ResultPoster
            status={status}
            templateUrl={templateUrl}
            resultUrl={resultUrl}
            failText={failText}
            loadFailed={loadFailed}
            loadRound={loadRound}
            onAfterError={onAfterError}
            onReload={onReload}
            onTryAgain={actions.tryAgain}
          />
        </Animated.View>
      </ScrollView>
      <ResultActionBar actions={actions} ready={status === 'done' && !loadFailed && !!resultUrl} style={[{ paddingBottom: insets.bottom + spacing[4] }, actionsStyle]} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base },
  scroll: { flex: 1 },
  poster: { alignSelf: 'center', marginTop: spacing[2], borderRadius: radius['2xl'], overflow: 'hidden', backgroundColor: colors.bg.card },
});
