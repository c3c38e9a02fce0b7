// The editor's Undo and Redo buttons, for the sticker screen's app bar. Each
// is disabled while there is nothing to undo or redo.
import '../editor.css';
import { useAtomValue, useStore } from 'jotai';
import { canRedoProvider, canUndoProvider, redoEditor, undoEditor } from '../provider/editor_history';
import { S } from '../../../../generated/l10n';

/**
 * A curved arrow turning back to the reading start (the left, or the right in a right-to-left
 * language); mirrored, it points forward.
 */
function HistoryArrow({ mirrored }: { mirrored: boolean }) {
  const flipped = mirrored !== (S.maybeOf()?.direction === 'rtl');
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" style={flipped ? { transform: 'scaleX(-1)' } : undefined}>
      <path
        d="M8.5 5.5 4 10l4.5 4.5M4.5 10H14a5 5 0 0 1 0 10h-3"
        fill="none"
        stroke="currentColor"
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function EditorHistoryButtons() {
  const store = useStore();
  const canUndo = useAtomValue(canUndoProvider);
  const canRedo = useAtomValue(canRedoProvider);
  return (
    <>
      <button
        type="button"
        className="qelv-ed-history-button"
        aria-label={S.active.message('editor_undo')}
        disabled={!canUndo}
        onClick={() => undoEditor(store)}
      >
        <HistoryArrow mirrored={false} />
      </button>
      <button
        type="button"
        className="qelv-ed-history-button"
        aria-label={S.active.message('editor_redo')}
        disabled={!canRedo}
        onClick={() => redoEditor(store)}
      >
        <HistoryArrow mirrored />
      </button>
    </>
  );
}
