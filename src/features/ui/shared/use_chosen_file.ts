// A hidden file input's state for a picker that opens a sheet: `pick()`
// opens the platform's chooser, a chosen file opens the sheet and its bytes
// are read, `close()` shuts the sheet and lets the bytes go.
import { type ChangeEvent, useCallback, useRef, useState } from 'react';

export function useChosenFile({ clearOnChoose }: { clearOnChoose: boolean }) {
  const input = useRef<HTMLInputElement>(null);
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  const [open, setOpen] = useState(false);
  const [readFailed, setReadFailed] = useState(false);

  const pick = useCallback(() => {
    const el = input.current;
    if (!el) return;
    el.value = '';
    el.click();
  }, []);

  /** The input's change: opens the sheet and reads the file (the last picture stays shown until then unless `clearOnChoose`). */
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0];
    if (!file) return false;
    setReadFailed(false);
    if (clearOnChoose) setBytes(null);
    setOpen(true);
    file.arrayBuffer().then(
      (buffer) => setBytes(new Uint8Array(buffer)),
      () => setReadFailed(true),
    );
    return true;
  };

  const close = () => {
    setOpen(false);
    setBytes(null);
  };

  return { input, bytes, open, readFailed, pick, onChange, close };
}
