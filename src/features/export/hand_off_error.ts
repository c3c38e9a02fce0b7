// The hand-off's error kinds and the error that carries one: an error reply's
// code becomes a kind, the reply's message travels with it for the user.
import type { HandOffErrorReply } from '../../platform/ports';
import type { CarriedMessageError } from '../providers/base/view_state';

export class HandOffErrorKind {
  static readonly fileNotFound = new HandOffErrorKind('fileNotFound', 'FILE_NOT_FOUND', 'File not found');
  static readonly outsideAllowableRange = new HandOffErrorKind(
    'outsideAllowableRange',
    'OUTSIDE_ALLOWABLE_RANGE',
    'Outside allowable range',
  );
  static readonly unsupportedImageFormat = new HandOffErrorKind(
    'unsupportedImageFormat',
    'UNSUPPORTED_IMAGE_FORMAT',
    'Unsupported image format',
  );
  static readonly imageTooBig = new HandOffErrorKind('imageTooBig', 'IMAGE_TOO_BIG', 'Image too big');
  static readonly incorrectImageSize = new HandOffErrorKind('incorrectImageSize', 'INCORRECT_IMAGE_SIZE', 'Incorrect image size');
  static readonly animatedImagesNotSupported = new HandOffErrorKind(
    'animatedImagesNotSupported',
    'ANIMATED_IMAGES_NOT_SUPPORTED',
    'Animated images not supported',
  );
  static readonly tooManyEmojis = new HandOffErrorKind('tooManyEmojis', 'TOO_MANY_EMOJIS', 'Too many emojis');
  static readonly emptyString = new HandOffErrorKind('emptyString', 'EMPTY_STRING', 'Contain empty string');
  static readonly stringTooLong = new HandOffErrorKind('stringTooLong', 'STRING_TOO_LONG', 'String too long');
  static readonly alreadyAdded = new HandOffErrorKind('alreadyAdded', 'ALREADY_ADDED', 'Stickers already added');
  static readonly cancelled = new HandOffErrorKind('cancelled', 'CANCELLED', 'Cancelled');
  /** A send while WhatsApp is still open for an earlier one. */
  static readonly handOffInFlight = new HandOffErrorKind('handOffInFlight', 'HAND_OFF_IN_FLIGHT', 'WhatsApp is already open for a pack');
  /** Any other code; its description is followed by the carried message. */
  static readonly otherError = new HandOffErrorKind('otherError', null, 'Unknown error: ');

  /** Every kind, in the order codes are compared. */
  static readonly values: readonly HandOffErrorKind[] = [
    HandOffErrorKind.fileNotFound,
    HandOffErrorKind.outsideAllowableRange,
    HandOffErrorKind.unsupportedImageFormat,
    HandOffErrorKind.imageTooBig,
    HandOffErrorKind.incorrectImageSize,
    HandOffErrorKind.animatedImagesNotSupported,
    HandOffErrorKind.tooManyEmojis,
    HandOffErrorKind.emptyString,
    HandOffErrorKind.stringTooLong,
    HandOffErrorKind.alreadyAdded,
    HandOffErrorKind.cancelled,
    HandOffErrorKind.handOffInFlight,
    HandOffErrorKind.otherError,
  ];

  private constructor(
    readonly name: string,
    /** The reply code of this kind; none for `otherError`. */
    readonly code: string | null,
    readonly description: string,
  ) {}

  /** The kind of a reply code: compared in upper case with each kind's code in order; no match is `otherError`. */
  static fromCode(code: string): HandOffErrorKind {
    const upper = code.toUpperCase();
    return HandOffErrorKind.values.find((kind) => kind.code === upper) ?? HandOffErrorKind.otherError;
  }

  toString(): string {
    return `HandOffErrorKind.${this.name}`;
  }
}

/** A refusal of the hand-off: its kind and the message of the reply (possibly none). */
export class HandOffError extends Error implements CarriedMessageError {
  constructor(
    readonly kind: HandOffErrorKind,
    readonly carriedMessage: string | null,
  ) {
    super(HandOffError.describe(kind, carriedMessage));
    this.name = 'HandOffError';
  }

  /** The error of an error reply of the channel. */
  static fromReply(reply: HandOffErrorReply): HandOffError {
    return new HandOffError(HandOffErrorKind.fromCode(reply.code), reply.replyMessage);
  }

  private static describe(kind: HandOffErrorKind, message: string | null): string {
    return kind === HandOffErrorKind.otherError ? `${kind.description}${message ?? ''}` : kind.description;
  }

  /** The kind's description text ("Unknown error: " and the message for `otherError`). */
  get description(): string {
    return this.message;
  }

  toString(): string {
    return this.message;
  }
}
