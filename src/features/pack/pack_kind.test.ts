// The pack-kind rule: a sticker moves when a layer has a known motion; the
// question asked before saving it into a pack, by the pack's kind and what
// it already holds; and the still copy of a moving sticker.
import { describe, expect, it } from 'vitest';
import { PictureModel } from '../sticker/model/picture_model';
import { TextModel } from '../sticker/model/text_model';
import type { Motion } from '../sticker/model/motion';
import { packKindQuestion, stickerMoves, withoutMotions } from './pack_kind';

/**
 * The last test checks with toBe that this very object is still on the original layers, so the
 * cases share one instance.
 */
const bounce: Motion = { kind: 'bounce', strength: 2, phase: 0 };
/**
 * Each call builds a new layer from the same arguments, so two calls give equal but distinct
 * objects, which the toEqual check on the still copy relies on.
 */
const face = (motion: Motion | null = null) => Object.assign(new PictureModel(7, 0, 1, 2, 3, 4, 0, 'AA'), { motion });
const text = (motion: Motion | null = null) => Object.assign(new TextModel(4001, 'Hi', 40, null), { motion });

describe('stickerMoves', () => {
  // One moving layer is enough, since stickerMoves stops at the first match. The cast lets a kind
  // through that motionTable does not have, so that row comes out as still.
  it.each([
    ['no layers', {}, false],
    ['layers without motions', { face: face(), texts: [text()], stickers: [] }, false],
    ['a moving face', { face: face(bounce) }, true],
    ['a typing text among still ones', { texts: [text(), text({ kind: 'typewriter', strength: 1, phase: 0 })] }, true],
    ['a free sticker that pops in', { stickers: [face({ kind: 'popIn', strength: 3, phase: 0.5 })] }, true],
    ['only a motion of a newer version', { face: face({ kind: 'moonwalk' as Motion['kind'], strength: 2, phase: 0 }) }, false],
  ])('%s: %s', (_name, layers, moves) => {
    expect(stickerMoves(layers)).toBe(moves);
  });
});

describe('packKindQuestion', () => {
  // With 0 others the answer is null even where the kinds differ, as in the first two rows; a
  // single other sticker is enough to bring up the question.
  it.each([
    // pack animated, other stickers, sticker moves, question
    [false, 0, true, null],
    [true, 0, false, null],
    [false, 3, false, null],
    [true, 3, true, null],
    [false, 1, true, 'movingIntoStill'],
    [true, 29, false, 'stillIntoMoving'],
  ] as const)('animated pack %s with %i others, a sticker that moves %s: %s', (animated, others, moves, question) => {
    expect(packKindQuestion({ animated }, others, moves)).toBe(question);
  });
});

describe('withoutMotions', () => {
  it('gives copies without motions and leaves the editor’s layers as they are', () => {
    const moving = { background: null, body: null, face: face(bounce), stickers: [face()], texts: [text(bounce)] };
    const still = withoutMotions(moving);
    expect(stickerMoves(still)).toBe(false);
    // toEqual does not compare classes, so the prototype that withoutMotions carries over to its
    // copy needs this check of its own.
    expect(still.face).toBeInstanceOf(PictureModel);
    expect(still.face).toEqual(face());
    expect(still.texts?.[0]).toBeInstanceOf(TextModel);
    // A layer with nothing to take off is handed back itself, so the still set and the editor's
    // set share this object.
    expect(still.stickers?.[0]).toBe(moving.stickers[0]);
    expect(moving.face.motion).toBe(bounce);
    expect(moving.texts[0].motion).toBe(bounce);
  });
});
