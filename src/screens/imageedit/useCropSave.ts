// Done: cut the committed crop and save it to the album, one run at a time; after the notice the
// editor closes. A failure keeps the editor and the crop, and Done works again.
import { useNavigation } from '@react-navigation/native';
import { useMounted, useSingleFlight } from '../../hooks';
import { translate } from '../../i18n';
import { Alert } from '../../platform/alert';
import { errorMessage } from '../../services/errorText';
import { cropAndSave } from './cropAndSave';
import type { Rect, Size } from './cropMath';

export function useCropSave({ uri, picture, crop }: { uri: string; picture: Size | null; crop: () => Rect | null }) {
  const navigation = useNavigation();
  const mounted = useMounted();
  const [save, saving] = useSingleFlight(async () => {
    const rect = crop();
    // nothing to cut before the first view
    if (!picture || !uri || !rect) return;
    try {
      await cropAndSave(uri, rect, picture);
      if (!mounted.current) return;
      Alert.alert(translate('result.saveSuccess'), translate('result.savedToAlbum'), [
        { text: translate('common.ok'), onPress: () => mounted.current && navigation.goBack() },
      ]);
    } catch (e) {
      if (!mounted.current) return;
      Alert.alert(translate('imageEdit.cropFail'), errorMessage(e) || translate('common.retry'));
    }
  });
  return { save, saving };
}
