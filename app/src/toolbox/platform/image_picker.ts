// One picture from the gallery, scaled down to fit a square: the Capacitor camera plugin on
// phones, a file input and a canvas in browsers, a fake in tests. Nothing above this file knows
// which one runs.
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { isNativePlatform } from './capacitor_platform';

/** A picked picture. */
export interface PickedImage {
  /** The picture's bytes as standard Base64 text (with padding). */
  readonly base64: string;
  /** The picture as a data address, for showing it before it is sent. */
  readonly dataUrl: string;
}

export interface ImagePickerAdapter {
  /** One gallery picture, no side longer than `maxSize`; nothing when the player cancels. */
  pickImage(maxSize: number): Promise<PickedImage | undefined>;
}

/** The largest side of a picked picture. */
export const PICKED_IMAGE_SIZE = 256;

function fromDataUrl(dataUrl: string): PickedImage {
  return { dataUrl, base64: dataUrl.slice(dataUrl.indexOf(',') + 1) };
}

/** The size that fits `width` by `height` into `maxSize` by `maxSize`, never enlarged. */
export function fitInto(width: number, height: number, maxSize: number): { width: number; height: number } {
  const scale = Math.min(1, maxSize / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The Capacitor camera plugin, asked for the photo library only. */
export function capacitorImagePicker(): ImagePickerAdapter {
  return {
    async pickImage(maxSize) {
      try {
        const photo = await Camera.getPhoto({
          source: CameraSource.Photos,
          resultType: CameraResultType.DataUrl,
          width: maxSize,
          height: maxSize,
          quality: 90,
          correctOrientation: true,
        });
        return photo.dataUrl ? fromDataUrl(photo.dataUrl) : undefined;
      } catch {
        // A cancelled pick and a refused permission both end without a picture.
        return undefined;
      }
    },
  };
}

/** A file input for one image; the picture is drawn into a canvas no larger than the square. */
export function webImagePicker(): ImagePickerAdapter {
  return {
    pickImage(maxSize) {
      return new Promise<PickedImage | undefined>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.style.display = 'none';
        let settled = false;
        const finish = (image: PickedImage | undefined) => {
          if (settled) return;
          settled = true;
          input.remove();
          resolve(image);
        };
        input.addEventListener('cancel', () => finish(undefined));
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (!file) return finish(undefined);
          void scaleFile(file, maxSize).then(finish, () => finish(undefined));
        });
        document.body.appendChild(input);
        input.click();
      });
    },
  };
}

async function scaleFile(file: Blob, maxSize: number): Promise<PickedImage> {
  const address = URL.createObjectURL(file);
  try {
    const image = new Image();
    image.src = address;
    await image.decode();
    const size = fitInto(image.naturalWidth, image.naturalHeight, maxSize);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(image, 0, 0, size.width, size.height);
    return fromDataUrl(canvas.toDataURL('image/png'));
  } finally {
    URL.revokeObjectURL(address);
  }
}

/** A picker for tests: hands out the queued pictures, then nothing. */
export function createFakeImagePicker(queue: (PickedImage | undefined)[] = []) {
  const asked: number[] = [];
  const picker: ImagePickerAdapter = {
    pickImage(maxSize) {
      asked.push(maxSize);
      return Promise.resolve(queue.shift());
    },
  };
  return { picker, asked, queue };
}

let installed: ImagePickerAdapter | undefined;

/** The picker of this platform. */
export function imagePicker(): ImagePickerAdapter {
  return (installed ??= isNativePlatform() ? capacitorImagePicker() : webImagePicker());
}

export function setImagePicker(next: ImagePickerAdapter | undefined): void {
  installed = next;
}

/** Wraps Base64 text as a picked picture of the given kind (fakes and tests). */
export function pickedImage(base64: string, kind = 'image/png'): PickedImage {
  return { base64, dataUrl: `data:${kind};base64,${base64}` };
}
