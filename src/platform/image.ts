/**
 * Choosing pictures from the album or the camera. In a browser this is a file input: a phone's
 * browser offers album and camera for `image/*`, a desktop one its file dialog.
 */

export type ImageSource = 'album' | 'camera';

export interface ChooseImageOptions {
  /** how many pictures at most (default 1) */
  count?: number;
  /** default both */
  sourceType?: ImageSource[];
}

export interface ChosenImage {
  /** a local address of the picture, good for `<img>` and for the upload */
  path: string;
  file: File;
}

/** What a chooser closed without a picture rejects with. */
export const CHOOSE_CANCEL = 'chooseImage:fail cancel';

/**
 * Opens the chooser; resolves with the chosen pictures (at least one), rejects with
 * `{ errMsg: CHOOSE_CANCEL }` when the member backs out. Each path stays valid until
 * `releaseImage` is called for it.
 */
export function chooseImage(opts: ChooseImageOptions = {}): Promise<ChosenImage[]> {
  const count = Math.max(1, opts.count ?? 1);
  const sources = opts.sourceType ?? ['album', 'camera'];
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = count > 1;
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment');
    // In the document, hidden, so that the browser (and a test driving it) can reach it.
    input.style.display = 'none';
    input.dataset.chooser = 'image';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].filter((f) => f.type.startsWith('image/')).slice(0, count);
      done();
      if (!files.length) return reject({ errMsg: CHOOSE_CANCEL });
      resolve(files.map((file) => ({ path: URL.createObjectURL(file), file })));
    });
    input.addEventListener('cancel', () => {
      done();
      reject({ errMsg: CHOOSE_CANCEL });
    });
    document.body.appendChild(input);
    input.click();
  });
}

/** Frees a local picture address that `chooseImage` or a crop gave out. */
export function releaseImage(path: string): void {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path);
}

/** A local address for a picture made in the app (a cropped avatar); free it with `releaseImage`. */
export function localImagePath(picture: Blob): string {
  return URL.createObjectURL(picture);
}
