// What a failed catalogue update tells the user: a service that could not be
// reached, or one that answered with something the app cannot read (broken
// JSON, values of the wrong type, a web page instead of a list, an answer
// from another site it was sent to).
import { HttpError } from '../../platform/ports';

export type UpdateFailureKind = 'unreachable' | 'unreadable';

/** The dialog's title for each kind. */
export const UPDATE_FAILURE_TITLE: Record<UpdateFailureKind, string> = {
  unreachable: 'No internet connection',
  unreadable: 'The sticker catalogue sent something this app cannot read. Please try again later.',
};

export function updateFailureKind(error: unknown): UpdateFailureKind {
  // The record decoders and the list checks raise type errors for answers of the wrong shape.
  if (error instanceof TypeError) return 'unreadable';
  if (error instanceof HttpError && error.response) {
    const { status } = error.response;
    // Broken JSON with a good status, or an answer redirected to another site.
    if ((status >= 200 && status <= 299) || /redirected elsewhere/.test(error.message)) return 'unreadable';
  }
  return 'unreachable';
}
