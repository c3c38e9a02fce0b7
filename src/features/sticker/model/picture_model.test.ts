/*
 * Pins the stored text of a picture layer in both directions, character for character when writing
 * and field by field when reading. The failure cases are made by altering one spot of a valid
 * text, and a captured debug log shows which failures are reported. Each capture is stopped after
 * its test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../../utils/debug_log';
import { _$PictureModelFromString, _$PictureModelToString, PictureModel } from './picture_model';

const IMAGE = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * Key order follows PICTURE_LAYOUT, with the colour before the image, whereas the constructor
 * takes the image before the colour. Whole reals keep their ".0".
 */
const FACE_TEXT =
  '{"id":5,"actionIndex":0,"top":70.0,"left":166.4,"width":179.2,"height":179.2,"angle":0.0,' +
  `"backgroundColor":null,"base64Image":"${IMAGE}"}`;

/**
 * A function rather than a shared constant, because one test below changes the angle of its model.
 */
const face = () => new PictureModel(5, 0, 70, 166.4, 179.2, 179.2, 0, IMAGE);

let log: ReturnType<typeof captureDebugLog> | undefined;
afterEach(() => log?.stop());

describe('picture layer text', () => {
  it('writes a face layer exactly, and reads it back', () => {
    expect(_$PictureModelToString(face())).toBe(FACE_TEXT);
    expect(_$PictureModelFromString(FACE_TEXT)).toEqual(face());
  });

  // JavaScript prints numbers from 1e21 upwards with an exponent, so that height gets no ".0", and
  // the sign of -0 has to survive both ways.
  it('round-trips a colour background with null fields and awkward reals', () => {
    const m = new PictureModel(null, 2, 0, -0, 512, 1e21, -Math.PI / 3, null, '#DD9CF4');
    const text = _$PictureModelToString(m);
    expect(text).toBe(
      '{"id":null,"actionIndex":2,"top":0.0,"left":-0.0,"width":512.0,"height":1e+21,' +
        `"angle":${-Math.PI / 3},"backgroundColor":"#DD9CF4","base64Image":null}`,
    );
    const back = _$PictureModelFromString(text);
    expect(back).toEqual(m);
    expect(Object.is(back.left, -0)).toBe(true);
  });

  it.each(['70.0', '7e1', '7.0E+1'])('accepts a real written as %s', (top) => {
    expect(_$PictureModelFromString(FACE_TEXT.replace('"top":70.0', `"top":${top}`)).top).toBe(70);
  });

  it('treats absent image and colour keys as null', () => {
    const m = _$PictureModelFromString('{"top":1.0,"left":2.0,"width":3.0,"height":4.0,"angle":0.5}');
    expect([m.id, m.actionIndex, m.base64Image, m.backgroundColor]).toEqual([null, null, null, null]);
  });

  // The number's spelling decides its type: 70 is refused for a real and 5.0 for an int, although
  // the values are equal. These errors arise inside the reader's try block, which logs the input,
  // then the error, and rethrows.
  it.each([
    ['an integer where a real belongs', FACE_TEXT.replace('"top":70.0', '"top":70')],
    ['a missing real', FACE_TEXT.replace('"angle":0.0,', '')],
    ['a null real', FACE_TEXT.replace('"width":179.2', '"width":null')],
    ['a real id', FACE_TEXT.replace('"id":5', '"id":5.0')],
    ['a number as image', FACE_TEXT.replace(`"${IMAGE}"`, '12')],
  ])('fails on %s, logging the input and the error', (_, text) => {
    log = captureDebugLog();
    expect(() => _$PictureModelFromString(text)).toThrow(TypeError);
    expect(log.lines).toHaveLength(2);
    expect(log.lines[0]).toBe(`value: ${text}`);
    expect(log.lines[1]).toMatch(/^err: TypeError: /);
  });

  // Parsing and the object check run before the try block, so nothing is logged. The last case is
  // a JSON string that merely contains braces.
  it.each(['not json', '[1.0]', 'null', '"{}"'])('rejects %j without logging', (text) => {
    log = captureDebugLog();
    expect(() => _$PictureModelFromString(text)).toThrow();
    expect(log.lines).toEqual([]);
  });

  it('refuses to write geometry JSON cannot hold', () => {
    const m = face();
    m.angle = Number.NaN;
    expect(() => _$PictureModelToString(m)).toThrow(RangeError);
  });

  // Searching for the first 12 characters also catches a shortened image.
  it('shows the image length, never the image, in its debug text', () => {
    const text = String(face());
    expect(text).toContain(`base64Image: <${IMAGE.length} chars>`);
    expect(text).not.toContain(IMAGE.slice(0, 12));
    expect(text).toContain('left: 166.4');
  });
});
