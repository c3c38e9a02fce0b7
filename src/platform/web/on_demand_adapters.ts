// Adapters whose code is loaded the first time they are used: the photo
// cut-out's model and touch-up, the photo decoder, the GIF decoder, the
// share sheet, the hand-off to WhatsApp and the image encoders are not
// needed to start the app, so their modules stay out of the start chunk.
import type {
  AnimationDecoder,
  DecodedImage,
  EncodeOptions,
  ImageCodec,
  MaskRefiner,
  PhotoDecoder,
  PictureFile,
  PictureSharing,
  RenderSurface,
  SalientObjectModel,
  StickerHandOff,
} from '../ports';

function once<T>(load: () => Promise<T>): { get(): Promise<T>; loaded(): T | null } {
  let value: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    get() {
      loading ??= load().then(
        (v) => {
          value = v;
          return v;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    loaded: () => value,
  };
}

export function onDemandPictureSharing(load: () => Promise<PictureSharing>): PictureSharing {
  const adapter = once(load);
  return {
    sharePicture: async (file: PictureFile, title?: string) => (await adapter.get()).sharePicture(file, title),
    savePicture: async (file: PictureFile) => (await adapter.get()).savePicture(file),
  };
}

export function onDemandSalientObjectModel(load: () => Promise<SalientObjectModel>): SalientObjectModel {
  const adapter = once(load);
  return {
    load: async () => (await adapter.get()).load(),
    run: async (input, signal) => {
      const model = await adapter.get();
      signal?.throwIfAborted();
      return model.run(input, signal);
    },
    // A model never loaded holds nothing to give back.
    release: (afterMs) => adapter.loaded()?.release(afterMs),
  };
}

export function onDemandMaskRefiner(load: () => Promise<MaskRefiner>): MaskRefiner {
  const adapter = once(load);
  return {
    refine: async (source, alpha, stroke) => (await adapter.get()).refine(source, alpha, stroke),
    // A refiner never loaded has no worker to end.
    release: () => adapter.loaded()?.release(),
  };
}

export function onDemandPhotoDecoder(load: () => Promise<PhotoDecoder>): PhotoDecoder {
  const adapter = once(load);
  return {
    decodePhoto: async (bytes, maxSide, size) => (await adapter.get()).decodePhoto(bytes, maxSide, size),
    encodePng: async (pixels) => (await adapter.get()).encodePng(pixels),
    encodeJpeg: async (pixels, quality) => (await adapter.get()).encodeJpeg(pixels, quality),
  };
}

export function onDemandStickerHandOff(load: () => Promise<StickerHandOff>): StickerHandOff {
  const adapter = once(load);
  return {
    sendToWhatsApp: async (pack) => (await adapter.get()).sendToWhatsApp(pack),
    isWhatsAppInstalled: async () => (await adapter.get()).isWhatsAppInstalled(),
  };
}

/**
 * An image codec whose surfaces, fonts and pixel ratio are at hand at once
 * (`surfaces`, small) and whose decoding and encoding load with their first use.
 */
export function onDemandImageCodec(
  surfaces: Pick<ImageCodec, 'createSurface' | 'ready' | 'pixelRatio'>,
  load: () => Promise<ImageCodec>,
): ImageCodec {
  const adapter = once(load);
  return {
    createSurface: (width: number, height: number): RenderSurface => surfaces.createSurface(width, height),
    ready: surfaces.ready && ((texts) => (surfaces.ready as NonNullable<ImageCodec['ready']>)(texts)),
    pixelRatio: surfaces.pixelRatio && (() => (surfaces.pixelRatio as NonNullable<ImageCodec['pixelRatio']>)()),
    decode: async (bytes: Uint8Array): Promise<DecodedImage> => (await adapter.get()).decode(bytes),
    surfaceToPng: async (surface) => (await adapter.get()).surfaceToPng(surface),
    encode: async (bytes: Uint8Array, options: EncodeOptions) => (await adapter.get()).encode(bytes, options),
    encodeSurfaceWithin: async (surface, options, qualities, limit) => {
      const codec = await adapter.get();
      if (codec.encodeSurfaceWithin) return codec.encodeSurfaceWithin(surface, options, qualities, limit);
      throw new Error('This codec cannot encode a surface');
    },
    encodeAnimationWithin: async (frames, steps, limit) => {
      const codec = await adapter.get();
      if (codec.encodeAnimationWithin) return codec.encodeAnimationWithin(frames, steps, limit);
      throw new Error('This codec cannot encode an animation');
    },
  };
}

/** The animation decoder, its code loaded when the first GIF is opened. */
export function onDemandAnimationDecoder(): AnimationDecoder {
  const adapter = once(async () => new (await import('./animation_decoder')).WebAnimationDecoder());
  return {
    available: () => typeof globalThis.ImageDecoder === 'function' && typeof OffscreenCanvas !== 'undefined',
    open: async (bytes, type) => (await adapter.get()).open(bytes, type),
  };
}
