// Batch face swap: one saved face into up to nine of the user's own pictures, in one request.
// Pictures upload as they are added (three at a time per addition) and register as templates;
// the pictures are made afterwards and show among the user's works.
import { useState } from 'react';
import { Animated, Dimensions, Pressable, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TOP_BAR_BUTTON, TopBar } from '../../components/TopBar';
import { useLoginGate, useMediaSource, useScrollChrome, useUserRecordRefresh } from '../../hooks';
import { useT } from '../../i18n';
import type { RootStackParams } from '../../navigation/types';
import { Alert } from '../../platform/alert';
import type { FaceRecord } from '../../services/api';
import { AURORA, AuroraBg } from '../../theme/backdrops';
import { IconHistory } from '../../theme/icons';
import { colors, spacing } from '../../theme/tokens';
import { AlbumPicker } from '../pickers/AlbumPicker';
import { FacePicker } from '../pickers/FacePicker';
import { MAX_ITEMS, summarize } from './batchQueue';
import { BatchGuide, CameraVeil, PictureGrid, SectionHead, StartBar } from './BatchSections';
import { useBatchSubmit } from './useBatchSubmit';
import { useBatchUploads } from './useBatchUploads';

// taken once at start
const CELL = Math.floor((Dimensions.get('window').width - 52) / 3);
// the header fills in as soon as the grid runs under it
const HEADER_FADE = [0, spacing[6]] as const;

/**
 * Holds the chosen face and the visibility of gallery and veil, while the picture list lives in
 * `useBatchUploads`. Each render derives the summary from that list and hands it with the face to
 * `useBatchSubmit`, which decides whether the start button is disabled.
 */
export default function BatchConvertScreen() {
  const { t } = useT();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParams>>();
  const insets = useSafeAreaInsets();
  const gate = useLoginGate();
  const chrome = useScrollChrome({ hairlineFade: HEADER_FADE });
  // A list although one face is picked, because `FacePicker` takes and reports a list and the
  // submit hook gets the same one.
  const [faces, setFaces] = useState<FaceRecord[]>([]);
  const [cameraOpen, setCameraOpen] = useState(false);
  const [galleryVisible, setGalleryVisible] = useState(false);
  const pictures = useBatchUploads();
  const summary = summarize(pictures.items);
  // Shared by the history button in the header and the submit hook, so both land on the works tab.
  const openWorks = () => navigation.navigate('History', { defaultTab: 'works' });
  const start = useBatchSubmit({ summary, faces, onSent: pictures.clear, openWorks });

  useUserRecordRefresh('batch', { when: 'focus' });

  const source = useMediaSource({
    tag: 'batch',
    sheet: { title: t('batch.addTemplate'), albumLabel: t('mine.pickFromAlbum'), cameraLabel: t('mine.takePhoto'), cancelLabel: t('common.cancel') },
    camera: { mediaType: 'photo', quality: 0.9, saveToPhotos: false },
    denied: { title: t('faceSwap.permDeniedTitle'), message: t('faceSwap.permDeniedMsg') },
    failed: { title: t('faceSwap.pickFail') },
    // Runs before a picture source is used. It asks for the count at the moment of the call
    // instead of relying on `items.length` from an earlier render. With nine pictures it shows the
    // alert and returns false, with eight it lets the user go on.
    onChoose: () => {
      if (pictures.countNow() < MAX_ITEMS) return true;
      Alert.alert(t('batch.maxReachedTitle'), t('batch.maxReachedMsg', { max: MAX_ITEMS }));
      return false;
    },
    // The gallery only opens here. Its picks arrive through `onPick` of the `AlbumPicker` below
    // and end in `pictures.add`, just as a camera capture does.
    onAlbum: () => setGalleryVisible(true),
    onCamera: pictures.add,
    onCameraOpen: setCameraOpen,
  });
  // The sign-in gate comes first, so a signed-out user gets its prompt and the source sheet is not
  // opened.
  const onAdd = () => {
    if (gate(t('batch.loginRequired'))) source.choose();
  };

  const { items } = pictures;
  // The ready part shows only while some picture is not ready. Five pictures with four ready give
  // the count plus "ready 4"; once the fifth is ready the suffix goes, and an empty list has none.
  const countLine = t('batch.countHint', { count: items.length, max: MAX_ITEMS }) + (items.length > 0 && summary.ready < items.length ? t('batch.readySuffix', { ready: summary.ready }) : '');
  // Counts the templates that would be sent, not the cells shown: five pictures with one failed
  // upload give 4 in the button's title. At 0 the title carries no number.
  const sending = summary.templateUrls.length;

  // The bars and the veil follow the scroll view so that they lie over it. The 52 in the bottom
  // padding is the height of the button in `StartBar`; if it changes there, it must change here,
  // or the end of the guide hides behind the bar. The gallery's limit is the room left, 2 with
  // seven pictures, and is held at 1 when the grid is full because the picker stays rendered then.
  return (
    <View style={styles.screen} testID="batch-screen">
      <AuroraBg opacity={chrome.backdropOpacity} variant={AURORA.batch} />
      <Animated.ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingTop: chrome.contentTop + spacing[2], paddingBottom: insets.bottom + 52 + spacing[8] + spacing[4] }]}
        onScroll={chrome.onScroll}
        scrollEventThrottle={16}
      >
        <SectionHead title={t('batch.targetTitle')} hint={countLine} hintTestID="batch-count" />
        <PictureGrid items={items} side={CELL} onAdd={onAdd} onRemove={pictures.remove} onRetry={pictures.retry} />
        <SectionHead title={t('faceSwap.pickSourceFace')} hint={t('faceSwap.pickSingleHint')} style={styles.faceHead} />
        <FacePicker selected={faces} onChange={setFaces} multiSelect={false} />
        <BatchGuide />
      </Animated.ScrollView>

      <TopBar
        floating
        title={t('batch.headerTitle')}
        filled
        hairlineOpacity={chrome.hairlineOpacity}
        testID="batch-top-bar"
        right={
          <Pressable accessibilityRole="button" accessibilityLabel="history" testID="batch-history" onPress={openWorks} style={styles.headerButton}>
            <IconHistory size={22} color={colors.text.primary} />
          </Pressable>
        }
      />

      <StartBar
        title={sending > 0 ? t('batch.startWithCount', { count: sending }) : t('batch.start')}
        disabled={start.disabled}
        loading={start.submitting}
        bottom={insets.bottom}
        onPress={() => void start.submit()}
      />

      {cameraOpen ? <CameraVeil /> : null}
      <start.ConsentModal />
      <AlbumPicker visible={galleryVisible} limit={Math.max(1, MAX_ITEMS - items.length)} onClose={() => setGalleryVisible(false)} onPick={pictures.add} />
    </View>
  );
}

/**
 * The side padding of `content` takes width from the grid. The 52 subtracted in `CELL` has to
 * cover both paddings and the gaps between three cells, so a wider padding needs a new `CELL` too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base },
  scroll: { flex: 1 },
  content: { paddingHorizontal: spacing[4] },
  faceHead: { marginTop: spacing[6] },
  headerButton: { width: TOP_BAR_BUTTON, height: TOP_BAR_BUTTON, alignItems: 'center', justifyContent: 'center' },
});
