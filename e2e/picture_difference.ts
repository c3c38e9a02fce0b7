// How far a 512 x 512 picture is from another, both decoded by the page: the
// mean difference per channel and the share of pixels with a channel off by
// more than `farAbove`.
import type { Page } from '@playwright/test';

export function pictureDifference(page: Page, picture: Uint8Array, referenceBase64: string, farAbove: number) {
  return page.evaluate(
    async ([a, b, limit]) => {
      const pixels = async (base64: string) => {
        const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))]));
        const ctx = new OffscreenCanvas(512, 512).getContext('2d') as OffscreenCanvasRenderingContext2D;
        ctx.drawImage(bitmap, 0, 0);
        return ctx.getImageData(0, 0, 512, 512).data;
      };
      const [x, y] = await Promise.all([pixels(a), pixels(b)]);
      let sum = 0;
      let far = 0;
      for (let i = 0; i < x.length; i += 4) {
        let most = 0;
        for (let c = 0; c < 4; c++) {
          const d = Math.abs(x[i + c] - y[i + c]);
          sum += d;
          most = Math.max(most, d);
        }
        if (most > limit) far++;
      }
      return { mean: sum / x.length, farShare: far / (x.length / 4) };
    },
    [Buffer.from(picture).toString('base64'), referenceBase64, farAbove] as const,
  );
}
