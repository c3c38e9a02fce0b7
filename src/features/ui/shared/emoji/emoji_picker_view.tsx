// The emoji picker of the emoji sheet: the `emoji-picker-element` web
// component, loaded only when a sheet first shows it, reading its emoji data
// from the app's own files (a JSON file of the build, kept for offline use by
// the service worker), never from another server.
import { useEffect, useRef, useState } from 'react';
import emojiDataUrl from 'emoji-picker-element-data/en/emojibase/data.json?url';
import { CircularProgress } from '../circular_progress';
import { S } from '../../../../generated/l10n';

export interface EmojiPickerViewProps {
  /** Called with each emoji the user taps (its skin tone applied). */
  onPick: (emoji: string) => void;
}

type PickerModule = typeof import('emoji-picker-element');

let loading: Promise<PickerModule> | null = null;

/** Loads the picker's code once; a failed load may be tried again. */
function loadPicker(): Promise<PickerModule> {
  loading ??= import('emoji-picker-element').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

export function EmojiPickerView({ onPick }: EmojiPickerViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const latest = useRef(onPick);
  latest.current = onPick;

  useEffect(() => {
    let picker: HTMLElement | null = null;
    let cancelled = false;
    const onClick = (e: Event) => {
      const detail = (e as CustomEvent<{ unicode?: string }>).detail;
      if (detail.unicode) latest.current(detail.unicode);
    };
    loadPicker().then(
      ({ Picker }) => {
        const box = host.current;
        if (cancelled || !box) return;
        const element = new Picker({ dataSource: new URL(emojiDataUrl, box.baseURI).href, locale: 'en' });
        element.classList.add('emoji-picker');
        // Scrolling the picker must not drag the sheet.
        element.setAttribute('data-vaul-no-drag', '');
        element.addEventListener('emoji-click', onClick);
        box.append(element);
        picker = element;
        setState('ready');
      },
      () => {
        if (!cancelled) setState('failed');
      },
    );
    return () => {
      cancelled = true;
      picker?.removeEventListener('emoji-click', onClick);
      picker?.remove();
    };
  }, []);

  return (
    <div className="emoji-picker-view">
      {state === 'loading' ? <CircularProgress /> : null}
      {state === 'failed' ? <p className="emoji-picker-view__failed">{S.active.message('emoji_failed')}</p> : null}
      <div ref={host} className="emoji-picker-view__host" />
    </div>
  );
}
