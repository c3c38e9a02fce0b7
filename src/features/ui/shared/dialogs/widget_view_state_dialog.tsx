// A dialog that runs a task under the view-state protocol as soon as it
// opens, showing progress and, on failure, the error view.
import { useEffect, useRef } from 'react';
import { fixedTexts } from '../../../../generated/ui_labels';
import { useViewState, useViewStateHelper } from '../../../providers/base/use_view_state';
import { inActionWords } from '../../../providers/base/storage_full';
import { EnumState } from '../../../providers/base/view_state';
import { CircularProgress } from '../circular_progress';
import { ErrorShow } from '../error_show';
import { AppDialog } from './app_dialog';

export interface ViewStateDialogControls {
  /** Closes the dialog (a succeeding task does this as its last step). */
  close(): void;
}

export interface WidgetViewStateDialogProps<T> {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  task: (dialog: ViewStateDialogControls) => Promise<T>;
  /** Accessible name of the dialog. */
  label: string;
  /** The task in words ("add the pack to WhatsApp"), for a failure of a full storage. */
  action?: string;
}

export function WidgetViewStateDialog<T>({ open, onOpenChange, task, label, action }: WidgetViewStateDialogProps<T>) {
  return (
    <AppDialog open={open} onOpenChange={onOpenChange} label={label} surface="transparent" dismissible={false}>
      {open ? <ViewStateDialogBody task={task} action={action} close={() => onOpenChange(false)} /> : null}
    </AppDialog>
  );
}

function ViewStateDialogBody<T>({
  task,
  action,
  close,
}: {
  task: WidgetViewStateDialogProps<T>['task'];
  action?: string;
  close: () => void;
}) {
  const helper = useViewStateHelper<T>();
  const state = useViewState(helper);
  const started = useRef(false);
  const latest = useRef({ task, close, action });
  latest.current = { task, close, action };

  useEffect(() => {
    // Once per opening, also when effects run twice in development.
    if (started.current) return;
    started.current = true;
    helper.execute(() =>
      latest.current.task({ close: () => latest.current.close() }).catch((error: unknown) => {
        throw inActionWords(error, latest.current.action ?? 'finish this');
      }),
    );
  }, [helper]);

  if (state.status === EnumState.LOADING) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
        <CircularProgress />
      </div>
    );
  }
  if (state.status === EnumState.ERROR) return <ErrorShow message={state.message ?? fixedTexts.unknownError} />;
  return <div />;
}
