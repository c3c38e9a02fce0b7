// The error replies of the hand-off as error kinds, and the pack description
// as the argument map of "sendToWhatsApp".
import { describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { RecordingStickerHandOff } from '../../platform/node/sticker_hand_off';
import { NodeFileStore } from '../../platform/node/file_store';
import { errorMessageOf } from '../providers/base/view_state';
import { HandOffError, HandOffErrorKind } from './hand_off_error';
import { StickerPackDescription } from './sticker_pack_description';

describe('HandOffErrorKind.fromCode', () => {
  // Most rows give a code in its exact form; the odd ones mark the edges of the match.
  // `image_too_big` and `Image_Too_Big` both become `IMAGE_TOO_BIG` before the comparison, but the
  // row with a trailing space ends in `otherError`, because fromCode changes case and trims
  // nothing.
  it.each([
    ['FILE_NOT_FOUND', 'fileNotFound', 'File not found'],
    ['OUTSIDE_ALLOWABLE_RANGE', 'outsideAllowableRange', 'Outside allowable range'],
    ['UNSUPPORTED_IMAGE_FORMAT', 'unsupportedImageFormat', 'Unsupported image format'],
    ['IMAGE_TOO_BIG', 'imageTooBig', 'Image too big'],
    ['image_too_big', 'imageTooBig', 'Image too big'],
    ['Image_Too_Big', 'imageTooBig', 'Image too big'],
    ['INCORRECT_IMAGE_SIZE', 'incorrectImageSize', 'Incorrect image size'],
    ['ANIMATED_IMAGES_NOT_SUPPORTED', 'animatedImagesNotSupported', 'Animated images not supported'],
    ['TOO_MANY_EMOJIS', 'tooManyEmojis', 'Too many emojis'],
    ['EMPTY_STRING', 'emptyString', 'Contain empty string'],
    ['STRING_TOO_LONG', 'stringTooLong', 'String too long'],
    ['ALREADY_ADDED', 'alreadyAdded', 'Stickers already added'],
    ['cancelled', 'cancelled', 'Cancelled'],
    ['HAND_OFF_IN_FLIGHT', 'handOffInFlight', 'WhatsApp is already open for a pack'],
    ['INVALID_IDENTIFIER', 'otherError', 'Unknown error: bad id'],
    ['', 'otherError', 'Unknown error: bad id'],
    ['IMAGE_TOO_BIG ', 'otherError', 'Unknown error: bad id'],
  ])('%j is %s', (code, kind, description) => {
    const error = new HandOffError(HandOffErrorKind.fromCode(code), 'bad id');
    expect(error.kind.name).toBe(kind);
    // Known kinds leave the carried message out of their description; only `otherError` appends
    // it, so `INVALID_IDENTIFIER` with "bad id" reads "Unknown error: bad id".
    expect(error.description).toBe(description);
    // What the error view shows is the reply's own message.
    expect(errorMessageOf(error)).toBe('bad id');
  });

  it('shows none when the reply carried no message', () => {
    expect(errorMessageOf(new HandOffError(HandOffErrorKind.cancelled, null))).toBeNull();
  });
});

describe('HandOffErrorKind descriptions', () => {
  it.each([
    ['ru', HandOffErrorKind.imageTooBig, 'Изображение слишком большое', 'Неизвестная ошибка: bad id'],
    ['ar', HandOffErrorKind.alreadyAdded, 'الملصقات مضافة بالفعل', 'خطأ غير معروف: bad id'],
  ] as const)('are read in the language of the moment (%s)', (languageCode, kind, text, other) => {
    // The kinds are static objects built once at import, so they can follow this switch only
    // because they hold a message key and look the text up on each read.
    S.loadNow({ languageCode });
    try {
      expect(kind.description).toBe(text);
      expect(new HandOffError(kind, 'bad id').description).toBe(text);
      expect(new HandOffError(HandOffErrorKind.otherError, 'bad id').description).toBe(other);
    } finally {
      // The active language is shared by the whole module, so it goes back to English even when an
      // expectation above throws.
      S.loadNow({ languageCode: 'en' });
    }
    expect(kind.description).not.toBe(text);
  });
});

describe('StickerPackDescription', () => {
  const description = () => {
    const d = new StickerPackDescription('DEV1_pack_7_u', 'Cats', 'QELV', 'file:///s/7_1.png', '5');
    d.addImage('file:///s/7_1_5.webp', ['😜']);
    d.addImage('file:///s/7_2_5.webp', ['😜']);
    // Same file as the first image with other emojis, to show which entry survives and where it
    // stands.
    d.addImage('file:///s/7_1_5.webp', ['🌈']);
    return d;
  };

  it('sends its fields in the contract order; a repeated image replaces the first in its place', async () => {
    const handOff = new RecordingStickerHandOff(new NodeFileStore('/nonexistent'));
    handOff.replyNext({ kind: 'accept' });
    await description().send(handOff);
    const [sent] = handOff.sent;
    // The keys are compared as an array because object equality ignores key order. The list is
    // exact, so an additional key for a still pack would fail here too.
    expect(Object.keys(sent)).toEqual([
      'identifier',
      'name',
      'publisher',
      'trayImageFileName',
      'imageDataVersion',
      'publisherWebsite',
      'privacyPolicyWebsite',
      'licenseAgreementWebsite',
      'stickers',
    ]);
    expect(sent).toMatchObject({
      identifier: 'DEV1_pack_7_u',
      imageDataVersion: '5',
      publisherWebsite: null,
      licenseAgreementWebsite: null,
    });
    // Writing to an existing string key keeps its original position, so 7_1_5 stays first while
    // its emojis change from 😜 to 🌈.
    expect(Object.entries(sent.stickers)).toEqual([
      ['file:///s/7_1_5.webp', ['🌈']],
      ['file:///s/7_2_5.webp', ['😜']],
    ]);
  });

  it('turns an error reply into its kind and passes any other failure on unchanged', async () => {
    const handOff = new RecordingStickerHandOff(new NodeFileStore('/nonexistent'));
    const broken = new TypeError('channel gone');
    // The replies are used up in the order given, one per send: the first send below gets the
    // error reply, the second the failure.
    handOff.replyNext({ kind: 'error', code: 'image_too_big', message: 'Sticker 2 is big' }, { kind: 'fail', error: broken });
    // The rejection is caught as a value so that several of its fields can be examined; a send
    // that succeeded would give undefined and fail the next check.
    const refused = await description()
      .send(handOff)
      .catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(HandOffError);
    // Identity is enough here, since the private constructor leaves one object per kind.
    expect((refused as HandOffError).kind).toBe(HandOffErrorKind.imageTooBig);
    expect((refused as HandOffError).carriedMessage).toBe('Sticker 2 is big');
    // `toBe` asks for the very same TypeError, neither wrapped nor turned into a HandOffError.
    await expect(description().send(handOff)).rejects.toBe(broken);
  });
});
