import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { ImagePickerAdapter } from './platform';

/** Phones: the camera plugin's gallery picker, scaled by the plugin into the bounds. */
export function createCapacitorImagePicker(): ImagePickerAdapter {
  return {
    async pickImage({ maxWidth, maxHeight }) {
      let photo;
      try {
        photo = await Camera.getPhoto({
          source: CameraSource.Photos,
          resultType: CameraResultType.Base64,
          width: maxWidth,
          height: maxHeight,
          quality: 90,
          correctOrientation: true,
        });
      } catch (failure) {
        // The plugin reports a closed gallery as a failure whose message says so.
        if (/cancel/i.test(failure instanceof Error ? failure.message : String(failure))) return undefined;
        throw failure;
      }
      if (!photo.base64String) return undefined;
      const format = photo.format === 'jpg' ? 'jpeg' : photo.format;
      return { base64: photo.base64String.replace(/\s+/g, ''), mimeType: `image/${format}` };
    },
  };
}
