// Motions in the layers' stored JSON texts: written after the layer's own
// keys only when there is one, read back by the quick reader and by the full
// one (keys in another order, numbers spelled otherwise), and stored layers
// without motions read as standing still.
import { describe, expect, it } from 'vitest';
import { _$PictureModelFromString, _$PictureModelToString, PictureModel } from './picture_model';
import { _$TextModelFromString, _$TextModelToString, TextModel } from './text_model';
import type { Motion } from './motion';

/**
 * The constructor takes no motion, so it is set on the finished object. Each call builds a new
 * model, so a parsed layer is compared with a separate, equal one.
 */
const picture = (motion: Motion | null) => Object.assign(new PictureModel(7, 0, 70.0, 166.4, 179.2, 179.2, 0.25, 'AAAA'), { motion });
const text = (motion: Motion | null) => Object.assign(new TextModel(4001, 'Hi', 50, '#ffff0000', { left: 12, top: 30 }), { motion });

describe('the motion keys of a layer', () => {
  // The picture's text is compared whole, so even one extra key holding null would fail here; the
  // text layer's is only searched for the word.
  it('are absent for a layer without a motion: the text is the one stored before motions', () => {
    expect(_$PictureModelToString(picture(null))).toBe(
      '{"id":7,"actionIndex":0,"top":70.0,"left":166.4,"width":179.2,"height":179.2,"angle":0.25,"backgroundColor":null,"base64Image":"AAAA"}',
    );
    expect(_$TextModelToString(text(null))).not.toContain('motion');
  });

  // Each tail includes the closing brace, which pins the three keys to the very end of the object.
  // Phase 0 is expected as 0.0 because MOTION_LAYOUT declares it a real, while the strength is an
  // int and has no decimal point.
  it.each([
    [{ kind: 'bounce', strength: 2, phase: 0.25 }, ',"motionKind":"bounce","motionStrength":2,"motionPhase":0.25}'],
    [{ kind: 'popIn', strength: 3, phase: 0 }, ',"motionKind":"popIn","motionStrength":3,"motionPhase":0.0}'],
  ] as const)('follow the layer’s own keys: %o', (motion, tail) => {
    const p = _$PictureModelToString(picture(motion));
    expect(p.endsWith(`"base64Image":"AAAA"${tail}`)).toBe(true);
    expect(_$PictureModelFromString(p)).toEqual(picture(motion));
    const t = _$TextModelToString(text(motion));
    expect(t.endsWith(`"fontWeight":null${tail}`)).toBe(true);
    expect(_$TextModelFromString(t)).toEqual(text(motion));
  });

  // In readMotion a missing or null kind gives null before strength and phase are looked at. A
  // kind is cast without being checked against a list, so "moonwalk" comes through unchanged, and
  // 5e-1 is simply 0.5.
  it.each([
    ['no motion keys', '{"id":7,"actionIndex":0,"top":1.0,"left":2.0,"width":3.0,"height":4.0,"angle":0.0,"base64Image":"AA"}', null],
    [
      'keys in another order, a phase spelled with an exponent',
      '{"motionPhase":5e-1,"motionKind":"wobble","id":7,"actionIndex":0,"top":1.0,"left":2.0,"width":3.0,"height":4.0,"angle":0.0,"motionStrength":1}',
      { kind: 'wobble', strength: 1, phase: 0.5 },
    ],
    [
      'a kind of a newer version, kept as it is',
      '{"id":7,"actionIndex":0,"top":1.0,"left":2.0,"width":3.0,"height":4.0,"angle":0.0,"motionKind":"moonwalk","motionStrength":2,"motionPhase":0.0}',
      { kind: 'moonwalk', strength: 2, phase: 0 },
    ],
    ['a null kind', '{"id":7,"actionIndex":0,"top":1.0,"left":2.0,"width":3.0,"height":4.0,"angle":0.0,"motionKind":null}', null],
  ])('read from %s', (_name, stored, motion) => {
    expect(_$PictureModelFromString(stored).motion).toEqual(motion);
  });

  // A missing phase counts as 0 in readMotion, but one that is present has to be a real, so "x" is
  // an error and not a silent 0.
  it('refuse a phase that is not a real number', () => {
    expect(() =>
      _$PictureModelFromString(
        '{"id":7,"actionIndex":0,"top":1.0,"left":2.0,"width":3.0,"height":4.0,"angle":0.0,"motionKind":"spin","motionPhase":"x"}',
      ),
    ).toThrow(TypeError);
  });
});
