// Adapters whose code is loaded the first time they are used: the photo
// cut-out's model, the GIF decoder and the share sheet are not needed to start the app, so
// their modules stay out of the start chunk.
import type { AnimationDecoder, PictureFile, PictureSharing, SalientObjectModel } from '../ports';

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

/** The animation decoder, its code loaded when the first GIF is opened. */
export function onDemandAnimationDecoder(): AnimationDecoder {
  const adapter = once(async () => new (await import('./animation_decoder')).WebAnimationDecoder());
  return {
    available: () => typeof globalThis.ImageDecoder === 'function' && typeof OffscreenCanvas !== 'undefined',
    open: async (bytes, type) => (await adapter.get()).open(bytes, type),
  };
}
