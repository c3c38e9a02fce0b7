// What a failed catalogue update tells the user: a service that could not be
// reached, or one that answered with something the app cannot read (broken
// JSON, values of the wrong type, a web page instead of a list, an answer
// from another site it was sent to).
import { HttpError } from '../../platform/ports';
import { liveTexts } from '../../generated/live_texts';

export type UpdateFailureKind = 'unreachable' | 'unreadable';

/** The dialog's title for each kind, in the current language. */
export const UPDATE_FAILURE_TITLE: Readonly<Record<UpdateFailureKind, string>> = liveTexts({
  unreachable: 'update_unreachable',
  unreadable: 'update_unreadable',
});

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
