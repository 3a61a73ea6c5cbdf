/*
 * Lets the user choose an image and, on request, crop it. Both steps put a temporary element into
 * the page, wrap its callbacks in a promise and remove the element before resolving. Cancelling
 * either one gives undefined.
 */
import { createRoot } from 'react-dom/client';
import { ImageCropper } from '../widget/image_cropper';

export const SOURCE_CAMERA = 1;

/** Opens the system picker (the camera for source 1); undefined when the user cancels. */
export function pickImageFile(source: number, doc: Document = document): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === SOURCE_CAMERA) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    // Both events end here; the flag makes the first one win, so the input is removed and the
    // promise settled once.
    const finish = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? undefined));
    input.addEventListener('cancel', () => finish(undefined));
    // The listeners are in place and the input is in the page before click() opens the picker.
    doc.body.appendChild(input);
    input.click();
  });
}

/** Shows the cropper over the app; undefined when the crop is cancelled. */
export function cropImage(file: File): Promise<File | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    // The React tree is unmounted before its host leaves the page, and the caller continues only
    // after both are gone.
    const close = (result: File | undefined) => {
      root.unmount();
      host.remove();
      resolve(result);
    };
    root.render(<ImageCropper file={file} onDone={close} />);
  });
}

export class ImagePickerUtils {
  static async selectImage(source: number, options: { needCropper?: boolean } = {}): Promise<File | undefined> {
    const picked = await pickImageFile(source);
    // A cancelled pick ends here, so the cropper never opens without a file.
    if (!picked) return undefined;
    if (!options.needCropper) return picked;
    return cropImage(picked);
  }
}
