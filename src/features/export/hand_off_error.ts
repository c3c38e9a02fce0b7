// The hand-off's error kinds and the error that carries one: an error reply's
// code becomes a kind, the reply's message travels with it for the user. The
// kinds' descriptions are message keys, read in the language of the moment.
import type { MessageKey } from '../../generated/intl/message_table';
import { S } from '../../generated/l10n';
import type { HandOffErrorReply } from '../../platform/ports';
import type { CarriedMessageError } from '../providers/base/view_state';

export class HandOffErrorKind {
  static readonly fileNotFound = new HandOffErrorKind('fileNotFound', 'FILE_NOT_FOUND', 'hand_off_file_not_found');
  static readonly outsideAllowableRange = new HandOffErrorKind(
    'outsideAllowableRange',
    'OUTSIDE_ALLOWABLE_RANGE',
    'hand_off_outside_allowable_range',
  );
  static readonly unsupportedImageFormat = new HandOffErrorKind(
    'unsupportedImageFormat',
    'UNSUPPORTED_IMAGE_FORMAT',
    'hand_off_unsupported_image_format',
  );
  static readonly imageTooBig = new HandOffErrorKind('imageTooBig', 'IMAGE_TOO_BIG', 'hand_off_image_too_big');
  static readonly incorrectImageSize = new HandOffErrorKind('incorrectImageSize', 'INCORRECT_IMAGE_SIZE', 'hand_off_incorrect_image_size');
  static readonly animatedImagesNotSupported = new HandOffErrorKind(
    'animatedImagesNotSupported',
    'ANIMATED_IMAGES_NOT_SUPPORTED',
    'hand_off_animated_images_not_supported',
  );
  static readonly tooManyEmojis = new HandOffErrorKind('tooManyEmojis', 'TOO_MANY_EMOJIS', 'hand_off_too_many_emojis');
  static readonly emptyString = new HandOffErrorKind('emptyString', 'EMPTY_STRING', 'hand_off_empty_string');
  static readonly stringTooLong = new HandOffErrorKind('stringTooLong', 'STRING_TOO_LONG', 'hand_off_string_too_long');
  static readonly alreadyAdded = new HandOffErrorKind('alreadyAdded', 'ALREADY_ADDED', 'hand_off_already_added');
  static readonly cancelled = new HandOffErrorKind('cancelled', 'CANCELLED', 'hand_off_cancelled');
  /** A send while WhatsApp is still open for an earlier one. */
  static readonly handOffInFlight = new HandOffErrorKind('handOffInFlight', 'HAND_OFF_IN_FLIGHT', 'hand_off_in_flight');
  /** Any other code; its description is followed by the carried message. */
  static readonly otherError = new HandOffErrorKind('otherError', null, 'hand_off_other_error');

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
    /** The message key of the kind's description. */
    readonly descriptionKey: MessageKey,
  ) {}

  /** What the user is told of this kind, in the current language ("File not found"). */
  get description(): string {
    return S.active.message(this.descriptionKey);
  }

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
    return kind === HandOffErrorKind.otherError ? S.active.format(kind.descriptionKey, { message: message ?? '' }) : kind.description;
  }

  /** The kind's description text ("Unknown error: " and the message for `otherError`), in the current language. */
  get description(): string {
    return HandOffError.describe(this.kind, this.carriedMessage);
  }

  toString(): string {
    return this.message;
  }
}
