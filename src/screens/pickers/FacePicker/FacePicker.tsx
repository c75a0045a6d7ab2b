// The strip of the user's saved face photos on every swap screen: loaded whenever the screen
// comes into focus, a new face added from the album or the camera (checked, moderated,
// uploaded and registered), a face deleted after a confirmation, and one or several faces
// chosen in order. The choice belongs to the screen; every change goes to onChange.
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { Alert } from '../../../platform/alert';
import { launchCamera } from '../../../platform/camera';
import { faceApi } from '../../../services/api';
import { getFaceKey, type FaceRecord } from '../../../services/api/face';
import { track, EV } from '../../../services/analytics';
import { CosImageViolationError, uploadMergeFaceToCos } from '../../../services/cos';
import { requireLogin } from '../../../services/loginGate';
import { errorMessage } from '../../../services/errorText';
import { requestCameraPerm } from '../../../services/media/cameraPermission';
import type { PickedAsset } from '../../../services/media/prepare';
import { colors, radius, spacing, typography } from '../../../theme/tokens';
import { AlbumPicker } from '../AlbumPicker';
import { FACE_TILE, FaceItem } from './FaceItem';

export interface FacePickerProps {
  selected: FaceRecord[];
  onChange: (next: FaceRecord[]) => void;
  multiSelect?: boolean;
  maxSelected?: number;
  autoSelect?: string;
  onListLoaded?: (list: FaceRecord[]) => void;
}

export const FACE_MAX_BYTES = 10485760;
const PAGE = { size: 20, start: 0 };

type Picture = Pick<PickedAsset, 'uri' | 'type' | 'fileSize' | 'width' | 'height'>;

const sameFace = (a: FaceRecord, b: FaceRecord) => getFaceKey(a) === getFaceKey(b);
const hasIdentity = (f: FaceRecord | null | undefined): f is FaceRecord => {
  if (!f || typeof f !== 'object') return false;
  const key = getFaceKey(f);
  return key !== undefined && key !== null && key !== '';
};

/** The faces of a backend list: records only (no null, text or number), each key once. */
function faceListOf(answer: unknown): FaceRecord[] {
  if (!Array.isArray(answer)) return [];
  const seen = new Set<unknown>();
  const out: FaceRecord[] = [];
  for (const entry of answer as unknown[]) {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) continue;
    const key = getFaceKey(entry as FaceRecord);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(entry as FaceRecord);
  }
  return out;
}

/** The choice after picking a face that is not chosen yet. */
function joined(current: FaceRecord[], face: FaceRecord, multi: boolean, max: number): FaceRecord[] {
  if (!multi) return [face];
  if (current.length >= max) return [...current.slice(1), face];
  return [...current, face];
}

/** Runs `fn` each time the hosting screen gains focus (once at mount outside a navigator). */
function useOnFocus(fn: () => void) {
  const navigation = useContext(NavigationContext);
  const latest = useRef(fn);
  latest.current = fn;
  useEffect(() => {
    if (!navigation) {
      latest.current();
      return undefined;
    }
    let focused = false;
    const enter = () => {
      if (focused) return;
      focused = true;
      latest.current();
    };
    if (navigation.isFocused()) enter();
    const offFocus = navigation.addListener('focus', enter);
    const offBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return navigation;
}

export function FacePicker({ selected, onChange, multiSelect = false, maxSelected = 2, autoSelect = 'first', onListLoaded }: FacePickerProps) {
  const [faces, setFaces] = useState<FaceRecord[]>([]);
  const [busy, setBusy] = useState(false);
  const [albumOpen, setAlbumOpen] = useState(false);

  const mounted = useRef(true);
  const busyRef = useRef(false);
  const autoSpent = useRef(false);
  const loadNo = useRef(0);
  const latest = useRef({ selected, onChange, multiSelect, maxSelected, autoSelect, onListLoaded });
  latest.current = { selected, onChange, multiSelect, maxSelected, autoSelect, onListLoaded };
  // once the screen has chosen anything, the automatic first choice never comes
  if (selected.length > 0) autoSpent.current = true;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    const no = ++loadNo.current;
    try {
      const answer: unknown = await faceApi.getMergeImages(PAGE);
      if (!mounted.current || no !== loadNo.current) return;
      const list = faceListOf(answer);
      setFaces(list);
      const { onListLoaded: loaded, autoSelect: auto, selected: current, onChange: change } = latest.current;
      loaded?.(list);
      if (!autoSpent.current && auto === 'first' && list.length > 0 && current.length === 0) {
        autoSpent.current = true;
        change([list[0]]);
      }
    } catch (e) {
      console.warn('[FacePicker] 正脸列表加载失败', errorMessage(e));
    }
  }, []);

  const navigation = useOnFocus(() => void load());
  // Screens hand their navigation through context; outside a navigator the gate asks the app root.
  const gate = () => navigation;

  const onToggle = useCallback((face: FaceRecord) => {
    const { selected: current, onChange: change, multiSelect: multi, maxSelected: max } = latest.current;
    if (current.some((f) => sameFace(f, face))) change(current.filter((f) => !sameFace(f, face)));
    else change(joined(current, face, multi, max));
  }, []);

  const upload = async (picture: Picture) => {
    if (picture.type && !picture.type.startsWith('image/')) {
      Alert.alert('只支持图片', '请选择 JPG / PNG 等图片格式');
      return;
    }
    if ((picture.fileSize ?? 0) > FACE_MAX_BYTES) {
      Alert.alert('图片过大', '正脸照大小需低于 10M，请压缩后重试');
      return;
    }
    if (!picture.width || !picture.height) {
      Alert.alert('图片异常', '无法获取图片宽高，请重新选择');
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      const stored = await uploadMergeFaceToCos({ uri: picture.uri, contentType: picture.type || 'image/jpeg' });
      const face = await faceApi.uploadMergeImage({ url: stored.url, width: picture.width, height: picture.height });
      if (!hasIdentity(face)) throw new Error('后端未返回新人脸数据');
      if (!mounted.current) return;
      setFaces((list) => [face, ...list.filter((f) => !sameFace(f, face))]);
      const { selected: current, onChange: change, multiSelect: multi, maxSelected: max } = latest.current;
      change(joined(current, face, multi, max));
    } catch (e) {
      console.warn('[FacePicker] 正脸上传失败', errorMessage(e));
      if (!mounted.current) return;
      if (e instanceof CosImageViolationError) Alert.alert('图片审核未通过', `${e.message}\n请更换其他图片`);
      else Alert.alert('上传失败', errorMessage(e) || '没检测到人脸 / 网络异常，请换一张重试');
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const fromCamera = async () => {
    if (!(await requestCameraPerm('FacePicker', ['申请权限失败', 'camera']))) {
      Alert.alert('未授权', '请到系统设置中开启相应权限后再试');
      return;
    }
    const answer = await launchCamera({ mediaType: 'photo', quality: 0.9, saveToPhotos: false });
    if (answer.didCancel) return;
    if (answer.errorCode) {
      console.warn('[FacePicker] 拍照失败', answer.errorCode, answer.errorMessage);
      Alert.alert('选择失败', answer.errorMessage || answer.errorCode);
      return;
    }
    const picture = answer.assets?.[0];
    if (!picture?.uri) return;
    track(EV.PHOTO_READY, { source: 'camera' });
    await upload(picture);
  };

  const onAdd = () => {
    if (busyRef.current) return;
    if (!requireLogin(gate(), '上传人脸需要先登录账号')) return;
    Alert.alert('上传正脸照', undefined, [
      {
        text: '从相册选择',
        onPress: () => {
          track(EV.PHOTO_PICK, { func: 'uploadHandler' });
          setAlbumOpen(true);
        },
      },
      {
        text: '拍照',
        onPress: () => {
          track(EV.PHOTO_PICK, { func: 'uploadHandler' });
          void fromCamera();
        },
      },
      { text: '取消', style: 'cancel' },
    ]);
  };

  const onAlbumPick = (assets: PickedAsset[]) => {
    const picture = assets[0];
    if (!picture) return;
    track(EV.PHOTO_READY, { source: 'album' });
    void upload(picture);
  };

  const remove = async (face: FaceRecord) => {
    try {
      const answer: unknown = await faceApi.deleteMergeImage(face);
      if (!mounted.current) return;
      setFaces((list) => (Array.isArray(answer) ? faceListOf(answer) : list.filter((f) => !sameFace(f, face))));
      const { selected: current, onChange: change } = latest.current;
      if (current.some((f) => sameFace(f, face))) change(current.filter((f) => !sameFace(f, face)));
    } catch (e) {
      console.warn('[FacePicker] 删除失败', errorMessage(e));
      if (mounted.current) Alert.alert('删除失败', errorMessage(e) || '请稍后重试');
    }
  };

  const onDeleteRef = useRef<(face: FaceRecord) => void>(() => {});
  onDeleteRef.current = (face: FaceRecord) => {
    if (!requireLogin(gate(), '管理人脸需要先登录账号')) return;
    const id = face.mergeId ?? face.id;
    if (id === undefined || id === null) {
      Alert.alert('无法删除', '这张人脸缺少有效 id');
      return;
    }
    Alert.alert('删除', '删除这张人脸照？', [
      { text: '取消', style: 'cancel' },
      { text: '删除', style: 'destructive', onPress: () => void remove(face) },
    ]);
  };
  const onDelete = useCallback((face: FaceRecord) => onDeleteRef.current(face), []);

  const orderOf = (face: FaceRecord) => selected.findIndex((f) => sameFace(f, face));

  return (
    <View style={styles.row} testID="face-picker">
      <Pressable
        testID="face-add"
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={onAdd}
        style={[styles.add, busy && styles.addBusy]}
      >
        {busy ? (
          <ActivityIndicator testID="face-add-busy" size="small" color={colors.text.secondary} />
        ) : (
          <>
            <Text style={styles.plus}>+</Text>
            <Text style={styles.addText}>添加</Text>
          </>
        )}
      </Pressable>
      <FlatList
        horizontal
        showsHorizontalScrollIndicator={false}
        data={faces}
        extraData={selected}
        keyExtractor={(f) => String(getFaceKey(f))}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
        ItemSeparatorComponent={Separator}
        renderItem={({ item }) => {
          const order = orderOf(item);
          return <FaceItem face={item} active={order >= 0} order={order} multiSelect={multiSelect} onToggle={onToggle} onDelete={onDelete} />;
        }}
      />
      <AlbumPicker visible={albumOpen} onClose={() => setAlbumOpen(false)} onPick={onAlbumPick} />
    </View>
  );
}

function Separator() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing[1] },
  add: {
    width: FACE_TILE,
    height: FACE_TILE,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border.strong,
    backgroundColor: colors.bg.elevated,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing[3],
  },
  addBusy: { opacity: 0.5 },
  plus: { color: colors.text.primary, fontSize: typography.size['2xl'], lineHeight: typography.leading.glyph, fontWeight: typography.weight.light },
  addText: { color: colors.text.secondary, fontSize: typography.size.sm },
  strip: { flexGrow: 1 },
  stripContent: { paddingRight: spacing[4], paddingVertical: spacing[1] },
  gap: { width: spacing[3] },
});
