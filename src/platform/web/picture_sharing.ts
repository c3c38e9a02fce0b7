// PictureSharing in the browser: Web Share with files where the browser
// can share them, else a download; saving is a download. With the simulated
// share sheet (settings "simulatedShareSheet", for machines without a share
// sheet) a small sheet of the page shows the file that would be shared, with
// "Done" and "Cancel".
import type { PictureFile, PictureSharing } from '../ports';

function fileOf(picture: PictureFile): File {
  return new File([picture.bytes as Uint8Array<ArrayBuffer>], picture.name, { type: picture.type });
}

/** Gives the picture to the browser as a download. */
export function downloadPicture(picture: PictureFile): void {
  const url = URL.createObjectURL(fileOf(picture));
  const a = document.createElement('a');
  a.href = url;
  a.download = picture.name;
  a.style.display = 'none';
  document.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** The simulated share sheet: the file's name, size and picture, "Done" (shared) or "Cancel". */
export function presentSimulatedShareSheet(picture: PictureFile, title?: string): Promise<'shared' | 'cancelled'> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(fileOf(picture));
    const sheet = document.createElement('div');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-label', 'Share sheet');
    sheet.dataset.testid = 'simulated-share-sheet';
    sheet.style.cssText =
      'position:fixed;left:0;right:0;bottom:0;z-index:2147483000;pointer-events:auto;background:#fff;color:#222;padding:16px;' +
      'box-shadow:0 -2px 12px rgba(0,0,0,.3);border-radius:16px 16px 0 0;font:14px sans-serif;display:grid;gap:8px;justify-items:center';
    const name = document.createElement('p');
    name.dataset.testid = 'shared-file';
    name.dataset.type = picture.type;
    name.textContent = `${title ? `${title}: ` : ''}${picture.name} (${picture.bytes.length} bytes)`;
    const image = document.createElement('img');
    image.src = url;
    image.alt = picture.name;
    image.style.cssText = 'width:128px;height:128px;background:#ddd';
    const row = document.createElement('div');
    row.style.cssText = 'display:flex;gap:16px';
    const close = (result: 'shared' | 'cancelled') => {
      sheet.remove();
      URL.revokeObjectURL(url);
      resolve(result);
    };
    for (const [label, result] of [
      ['Cancel', 'cancelled'],
      ['Done', 'shared'],
    ] as const) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      button.style.cssText = 'min-height:44px;min-width:88px';
      button.addEventListener('click', () => close(result));
      row.append(button);
    }
    // A system sheet lies above the page: touches on it are not the page's (its open dialogs stay open).
    for (const type of ['pointerdown', 'pointerup', 'mousedown', 'touchstart', 'click'] as const)
      sheet.addEventListener(type, (e) => e.stopPropagation());
    sheet.append(name, image, row);
    document.body.append(sheet);
  });
}

export class WebPictureSharing implements PictureSharing {
  constructor(private readonly options: { simulatedSheet?: boolean } = {}) {}

  async sharePicture(picture: PictureFile, title?: string): Promise<'shared' | 'downloaded' | 'cancelled'> {
    if (this.options.simulatedSheet) return presentSimulatedShareSheet(picture, title);
    const file = fileOf(picture);
    const nav = navigator as Navigator & { canShare?: (data: ShareData) => boolean };
    if (nav.share && nav.canShare?.({ files: [file] })) {
      try {
        await nav.share({ files: [file], title });
        return 'shared';
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
        // Refused (no user gesture left, or a type the sheet does not take): the download below.
      }
    }
    downloadPicture(picture);
    return 'downloaded';
  }

  async savePicture(picture: PictureFile): Promise<'saved' | 'downloaded'> {
    downloadPicture(picture);
    return 'downloaded';
  }
}
