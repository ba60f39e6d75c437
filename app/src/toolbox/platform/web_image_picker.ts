import type { ImagePickerAdapter, PickedImage } from './platform';

const KEPT_KINDS = new Set(['image/png', 'image/jpeg', 'image/webp']);

/** The size that fits `width` x `height` inside the bounds, keeping the proportions; never larger. */
export function fittedSize(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Base64 of bytes, in pieces so large pictures do not overflow the argument list. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Opens the browser's file chooser for one picture; nothing when the player closes it. */
function chooseFile(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]));
    input.addEventListener('cancel', () => done(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(url);
      resolve(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('the picture cannot be read'));
    };
    image.src = url;
  });
}

/** Draws the picture at its fitted size: PNG stays PNG (transparency), anything else becomes JPEG. */
async function scaled(image: HTMLImageElement, kind: string, maxWidth: number, maxHeight: number): Promise<Blob> {
  const size = fittedSize(image.naturalWidth, image.naturalHeight, maxWidth, maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.drawImage(image, 0, 0, size.width, size.height);
  const type = kind === 'image/png' ? 'image/png' : 'image/jpeg';
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no picture'))), type, 0.9),
  );
}

/**
 * Browsers: a file input, then a canvas that scales the picture into the bounds. A picture that
 * already fits and is of a kind the server takes goes as it was chosen.
 */
export function createWebImagePicker(): ImagePickerAdapter {
  return {
    async pickImage({ maxWidth, maxHeight }): Promise<PickedImage | undefined> {
      const file = await chooseFile();
      if (!file) return undefined;
      const image = await loadImage(file);
      const fits = image.naturalWidth <= maxWidth && image.naturalHeight <= maxHeight;
      const blob = fits && KEPT_KINDS.has(file.type) ? file : await scaled(image, file.type, maxWidth, maxHeight);
      return { base64: bytesToBase64(new Uint8Array(await blob.arrayBuffer())), mimeType: blob.type };
    },
  };
}
