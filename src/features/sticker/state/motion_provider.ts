// The sticker's motion in the editor: the loop every layer's motion repeats
// in (whole seconds, 1 to 8), whether the sticker moves, and whether the
// work area plays it.
import { atom, type Atom, type PrimitiveAtom } from 'jotai';
import { LOOP_SECONDS } from '../model/motion';
import { stickerMoves } from '../../pack/pack_kind';
import { editorDrawingRevisionProvider } from './outline_provider';
import { readEditorLayers, type Store } from './layer_provider';

/** The loop of the sticker being edited, in seconds. */
export const editorLoopSecondsProvider: PrimitiveAtom<number> = atom<number>(LOOP_SECONDS.default);
editorLoopSecondsProvider.debugLabel = 'editorLoopSecondsProvider';

/** Whether the work area plays the sticker's motions (otherwise it shows the layers as placed). */
export const editorPlayingProvider: PrimitiveAtom<boolean> = atom(false);
editorPlayingProvider.debugLabel = 'editorPlayingProvider';

/** Goes up whenever a save has written a moving sticker's moving picture, so that views show it again. */
export const movingPicturesRevisionProvider: PrimitiveAtom<number> = atom(0);
movingPicturesRevisionProvider.debugLabel = 'movingPicturesRevisionProvider';

/** The loop to store with the sticker being saved. */
export function readEditorLoopSeconds(store: Store): number {
  return store.get(editorLoopSecondsProvider);
}

/** Whether a layer of the sticker being edited moves. */
export function editorStickerMoves(store: Store): boolean {
  return stickerMoves(readEditorLayers(store));
}

/** `editorStickerMoves` as a holder that follows every change of the layers. */
export const editorMovesProvider: Atom<boolean> = atom((get) => {
  get(editorDrawingRevisionProvider);
  return stickerMoves(readEditorLayersOf(get));
});

function readEditorLayersOf(get: <V>(a: Atom<V>) => V): ReturnType<typeof readEditorLayers> {
  return readEditorLayers({ get } as unknown as Store);
}
