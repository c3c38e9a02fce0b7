// The pack tab's short notice (a sticker moved or copied here), shown over
// the bottom of the tab for a few seconds; a tap dismisses it.
import { useAtom } from 'jotai';
import { useEffect } from 'react';
import { packNoticeProvider } from '../../shared/pack/pack_notice';

/** How long a notice stays. */
const NOTICE_MS = 4000;

export function PackNoticeView() {
  const [notice, setNotice] = useAtom(packNoticeProvider);
  useEffect(() => {
    if (notice === null) return;
    const timer = setTimeout(() => setNotice((now) => (now === notice ? null : now)), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice, setNotice]);
  return (
    <div className="pack-notice" role="status">
      {notice !== null ? (
        <button type="button" className="pack-notice__box" key={notice.n} onClick={() => setNotice(null)}>
          {notice.text}
        </button>
      ) : null}
    </div>
  );
}
