// A new avatar: the camera or the album, the check of the picture, its upload and the saving of
// its address in the user record. One upload at a time.
import { useState } from 'react';
import { useLoginGate, useMediaSource, useSingleFlight } from '../../hooks';
import { translate } from '../../i18n';
import { Alert } from '../../platform/alert';
import { showToast } from '../../platform/toast';
import { userApi } from '../../services/api';
import { CosImageViolationError, uploadAvatarToCos } from '../../services/cos';
import { errorMessage } from '../../services/errorText';
import type { Profile } from './useProfile';
import { avatarProblem, type AvatarCandidate } from './profile';

export interface PickedPicture extends AvatarCandidate {
  uri: string;
}

/**
 * Camera and album both end in `offer`, which checks the picture before `upload` may run.
 */
export function useAvatarChange(storeField: Profile['storeField']) {
  const gate = useLoginGate();
  const [pickerOpen, setPickerOpen] = useState(false);

  // The order matters: the upload yields the address, the backend accepts it, and only then does
  // the cached record change. A failure at either of the first two steps skips storeField, so the
  // old avatar stays. A picture without a type passes the check and is sent as image/jpeg.
  const [upload, busy] = useSingleFlight(async ({ uri, type }: PickedPicture) => {
    try {
      const { url } = await uploadAvatarToCos({ uri, contentType: type || 'image/jpeg' });
      await userApi.alterUserInfo({ avatarUrl: url });
      storeField({ avatarUrl: url });
      showToast(translate('mine.toastAvatarUpdated'));
    } catch (e) {
      // A rejected image gets its own message and a request for another picture, since retrying
      // the same one wouldn't help; other errors suggest trying later when they carry no text.
      if (e instanceof CosImageViolationError) {
        Alert.alert(translate('mine.violation'), `${e.message}\n${translate('mine.replaceImage')}`);
      } else {
        Alert.alert(translate('mine.uploadFail'), errorMessage(e) || translate('mine.retryLater'));
      }
    }
  });

  const offer = (picture: PickedPicture) => {
    const problem = avatarProblem(picture);
    // The type is judged before the size, so a video without dimensions is reported as the wrong
    // type, not as undecodable.
    if (problem === 'notImage') Alert.alert(translate('mine.wrongType'), translate('mine.pickImageOnly'));
    else if (problem === 'undecodable') Alert.alert(translate('faceSwap.imgInvalidTitle'), translate('faceSwap.imgInvalidMsg'));
    else void upload(picture);
  };

  const source = useMediaSource({
    tag: 'mine',
    sheet: {
      title: translate('mine.modifyAvatar'),
      message: '',
      albumLabel: translate('mine.pickFromAlbum'),
      cameraLabel: translate('mine.takePhoto'),
      cancelLabel: translate('common.cancel'),
      order: 'cameraFirst',
    },
    camera: { mediaType: 'photo', quality: 0.8, saveToPhotos: false },
    denied: { title: translate('mine.noPerm'), message: translate('mine.permCamera') },
    failed: { title: translate('mine.pickFail'), fallback: translate('mine.retryLater') },
    onAlbum: () => setPickerOpen(true),
    onCamera: ([first]) => offer(first),
  });

  return {
    busy,
    pickerOpen,
    change: () => {
      // Busy is tested first, so a press during an upload doesn't bring up the login gate either.
      if (busy || !gate(translate('mine.tipAvatar'))) return;
      source.choose();
    },
    closePicker: () => setPickerOpen(false),
    onPicked: ([first]: readonly PickedPicture[]) => {
      // An empty selection leaves `first` undefined, and nothing is offered.
      if (first?.uri) offer(first);
    },
  };
}
