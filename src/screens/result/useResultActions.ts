// What can be done with the finished picture: save it (one save at a time), share it, crop it,
// find it among the works, or go back and swap again.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useSingleFlight } from '../../hooks';
import { translate } from '../../i18n';
import type { RootStackParams } from '../../navigation/types';
import { Alert } from '../../platform/alert';
import { share } from '../../platform/share';
import { errorMessage } from '../../services/errorText';
import { DEFAULT_ALBUM, saveImageToAlbum } from '../../services/media/albumSave';

export interface ResultActions {
  save: () => void;
  saving: boolean;
  share: () => void;
  edit: () => void;
  works: () => void;
  /** Back to the swap; opened afresh when there is nothing to go back to. */
  tryAgain: () => void;
  close: () => void;
}

export function useResultActions(resultUrl: string): ResultActions {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParams>>();
  const [save, saving] = useSingleFlight(async () => {
    if (!resultUrl) return;
    try {
      await saveImageToAlbum({ url: resultUrl, album: DEFAULT_ALBUM });
      Alert.alert(translate('result.saveSuccess'), translate('result.savedToAlbum'));
    } catch (e) {
      console.warn('[result] 保存失败', errorMessage(e));
      Alert.alert(translate('result.saveFail'), errorMessage(e) || translate('common.retry'));
    }
  });
  return {
    save: () => void save(),
    saving,
    // the system share sheet with the text and the address; a failure or cancellation is ignored
    share: () => {
      if (resultUrl) share({ message: translate('result.shareMessage', { url: resultUrl }), url: resultUrl }).catch(() => {});
    },
    edit: () => navigation.navigate('ImageEdit', { uri: resultUrl }),
    works: () => navigation.navigate('History', { defaultTab: 'works' }),
    tryAgain: () => {
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.replace('FaceSwap', {});
    },
    close: () => navigation.goBack(),
  };
}
