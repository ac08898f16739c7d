import { UserProvider } from '@/foundation/api/user_provider';
import { showError, showSuccess } from '@/foundation/navigation';
import { convertFileImgToBase64, MyImagePicker } from '@/foundation/widgets/image_picker';
import { cropImage } from '@/foundation/widgets/image_cropper';
import { reportError } from '@/platform/crash_reporting';
import { ProfileApi } from '@/student/api/profile.api';

/** Sends the new picture; on success the header follows the reloaded profile. */
export async function editImage(dataUri: string, oldImageId: string | undefined): Promise<boolean> {
  const accepted = await new ProfileApi(new UserProvider()).changeImage({
    image: dataUri,
    old_image_id: oldImageId ?? null,
  });
  if (accepted) {
    showSuccess('Image has been changed');
    void new ProfileApi(new UserProvider()).getProfile();
  } else {
    showError('Error in changing image');
  }
  return accepted;
}

/**
 * The picture change: pick one picture, cut it, send it. A cancelled picker or cropper, or a
 * picture that cannot be read, changes nothing and shows nothing.
 */
export async function changePicture(oldImageId: string | undefined): Promise<boolean> {
  try {
    const picked = await MyImagePicker.pickImage({ quality: 0.5 });
    if (!picked) return false;
    const cut = await cropImage(picked, { aspectRatio: 1, quality: 0.5 });
    if (!cut) return false;
    const uri = await convertFileImgToBase64(cut);
    if (uri === '') return false;
    return await editImage(uri, oldImageId);
  } catch (error) {
    reportError(error, 'profile picture');
    return false;
  }
}
