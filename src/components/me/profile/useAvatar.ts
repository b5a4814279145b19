/**
 * The avatar road of the profile: choose a picture, crop it, upload the crop. Only an upload
 * the host confirms changes the avatar; anything else leaves it as it was.
 */
import { ref } from 'vue';
import { chooseImage, localImagePath, releaseImage } from '@/platform/image';
import { hideLoading, showLoading, showToast } from '@/platform/ui';
import { uploadImage } from '@/utils/http';

/** The crop goes up as "avatar.jpg"; only an upload the host confirms resolves. */
export const uploadAvatar = (picture: Blob): Promise<string> => uploadImage(picture, 'avatar.jpg');

export function useAvatar(onUploaded: (name: string) => void) {
  /** the avatar shown on the page */
  const shown = ref('');
  /** the picture in the cropper; empty while the cropper is closed */
  const cropSrc = ref('');
  let ownPicture = '';

  async function choose(): Promise<void> {
    if (cropSrc.value) return;
    try {
      const [picture] = await chooseImage({ count: 1, sourceType: ['album', 'camera'] });
      cropSrc.value = picture.path;
    } catch {
      // backed out of the chooser: nothing changes
    }
  }

  function closeCropper(): void {
    releaseImage(cropSrc.value);
    cropSrc.value = '';
  }

  async function cropped(picture: Blob): Promise<void> {
    closeCropper();
    showLoading({ title: '头像上传中', mask: true });
    let name: string;
    try {
      name = await uploadAvatar(picture);
    } catch {
      hideLoading();
      showToast({ title: '头像上传失败', icon: 'none' });
      return;
    }
    hideLoading();
    if (ownPicture) releaseImage(ownPicture);
    ownPicture = localImagePath(picture);
    shown.value = ownPicture;
    onUploaded(name);
  }

  function release(): void {
    closeCropper();
    if (ownPicture) releaseImage(ownPicture);
    ownPicture = '';
  }

  return { shown, cropSrc, choose, cropped, cancel: closeCropper, release };
}
