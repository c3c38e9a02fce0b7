// What stands in for a view that failed to draw: "This page could not be shown." and one way
// on (back to the page before, or a reload). Its words come from the current language, and
// from the English table when even that lookup fails, so it always has words.
import type { ReactNode } from 'react';
import { messagesEn } from '../generated/intl/messages_en';
import type { MessageKey } from '../generated/intl/message_table';
import { S } from '../generated/l10n';

function text(key: MessageKey): string {
  try {
    return S.active.message(key);
  } catch {
    return messagesEn[key];
  }
}

export interface PageFailureProps {
  /** What the one button does: back to the page before, or the whole app loaded again. */
  action: 'back' | 'reload';
  onAction: () => void;
}

export function PageFailure({ action, onAction }: PageFailureProps): ReactNode {
  return (
    <div className="qelv-page-failure" role="alert">
      <p>{text('page_failure')}</p>
      <button type="button" onClick={onAction}>
        {text(action === 'back' ? 'ui_back' : 'page_failure_reload')}
      </button>
    </div>
  );
}
