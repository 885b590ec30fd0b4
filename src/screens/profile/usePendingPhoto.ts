import * as ImagePicker from 'expo-image-picker';
import { useEffect } from 'react';

import { errorText } from '../../core/redact';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { uploadPicture } from '../../state/profile/actions';
import { photoUploadForm } from './photoUpload';

type PendingResult = Awaited<ReturnType<typeof ImagePicker.getPendingResultAsync>>;

/** The photo a pending result holds; none when it was cancelled or failed. */
function pickedPhoto(result: PendingResult): ImagePicker.ImagePickerAsset | undefined {
  if (!result || 'code' in result || result.canceled) return undefined;
  return result.assets?.[0];
}

/**
 * Android may end the app's activity while the camera or the library is open (a phone short of
 * memory): the photo taken then comes back to a new start of the app, and the picker keeps it until
 * asked. Once a member is signed in it is sent as the new profile photo, as "Mes informations" sends
 * a photo just picked. The picker hands a result out once: asking again at each start is harmless.
 */
export function usePendingPhoto(): void {
  const dispatch = useAppDispatch();
  const id = useAppSelector((state) => state.auth.user.id_customer);

  useEffect(() => {
    if (id === undefined || id === null) return;
    const sendPending = async () => {
      try {
        const picked = pickedPhoto(await ImagePicker.getPendingResultAsync());
        if (!picked) return;
        const { uri, width, height } = picked;
        void dispatch(uploadPicture(await photoUploadForm({ uri, width, height }, id)));
      } catch (error) {
        console.log('Could not read the pending photo', errorText(error));
      }
    };
    void sendPending();
  }, [dispatch, id]);
}
