// What a failed catalogue update tells the user: a service that could not be
// reached, or one that answered with something the app cannot read (broken
// JSON, values of the wrong type, a web page instead of a list, an answer
// from another site it was sent to), or an app whose page may not reach the
// catalogue its settings name (a build or host set up wrongly).
import { HttpError, PagePolicyBlockedError } from '../../platform/ports';

export type UpdateFailureKind = 'unreachable' | 'unreadable' | 'misconfigured';

/** The dialog's title for each kind. */
export const UPDATE_FAILURE_TITLE: Record<UpdateFailureKind, string> = {
  unreachable: 'No internet connection',
  unreadable: 'The sticker catalogue sent something this app cannot read. Please try again later.',
  misconfigured: 'This copy of the app is misconfigured: it is not allowed to reach its sticker catalogue.',
};

export function updateFailureKind(error: unknown): UpdateFailureKind {
  if (error instanceof PagePolicyBlockedError || (error instanceof HttpError && error.cause instanceof PagePolicyBlockedError))
    return 'misconfigured';
  // The record decoders and the list checks raise type errors for answers of the wrong shape.
  if (error instanceof TypeError) return 'unreadable';
  if (error instanceof HttpError && error.response) {
    const { status } = error.response;
    // Broken JSON with a good status, or an answer redirected to another site.
    if ((status >= 200 && status <= 299) || /redirected elsewhere/.test(error.message)) return 'unreadable';
  }
  return 'unreachable';
}
