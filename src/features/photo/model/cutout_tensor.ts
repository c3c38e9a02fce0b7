// The salient-object model's input: the photo's RGB resized to 320 x 320
// (proportions not kept), scaled to 0..1 and normalised with the ImageNet
// mean and standard deviation, in planes (all red, then green, then blue).
import { type PhotoPixels, resampleBilinear } from './photo_pixels';

/** Side of the model's square input and output. */
export const MODEL_SIDE = 320;

const MEAN = [0.485, 0.456, 0.406] as const;
const STD = [0.229, 0.224, 0.225] as const;

/** The 1 x 3 x 320 x 320 input of a photo (at most 512 on its longer side, so bilinear reading sees every pixel). */
export function modelInput(photo: PhotoPixels): Float32Array {
  const plane = MODEL_SIDE * MODEL_SIDE;
  const out = new Float32Array(3 * plane);
  const { width, height, data } = photo;
  for (let c = 0; c < 3; c++) {
    const mean = MEAN[c];
    const std = STD[c];
    resampleBilinear(
      width,
      height,
      MODEL_SIDE,
      MODEL_SIDE,
      (x, y) => data[(y * width + x) * 4 + c],
      (i, v) => {
        out[c * plane + i] = (v / 255 - mean) / std;
      },
    );
  }
  return out;
}
