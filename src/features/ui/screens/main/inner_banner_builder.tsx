// A service banner: a gradient strip with the round picture and the caption.
// A tap opens its link outside the app, but only an http or https address.
import { useState } from 'react';
import type { AppBanner } from '../../../../app/data/remote/model/app_banner';
import { usePlatform } from '../../../../app/domain/providers/platform_provider';
import { argbToCss, toColor } from '../../../../utils/color_utils';
import { debugLog } from '../../../../utils/debug_log';
import { CircularProgress } from '../../shared/circular_progress';
import { S } from '../../../../generated/l10n';

/** The link as an address the app may open, or null for anything but http and https. */
export function openableLink(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

export function InnerBannerBuilder({ banner }: { banner: AppBanner }) {
  const { systemUi } = usePlatform();
  const first = argbToCss(toColor(banner.backgroundColorFirst));
  const second = argbToCss(toColor(banner.backgroundColorSecond));
  const onTap = () => {
    const address = openableLink(banner.link);
    if (address === null) {
      debugLog('banner link refused', banner.link);
      return;
    }
    void systemUi.openUrl(address).catch((error: unknown) => {
      throw new Error(`Could not launch ${address}`, { cause: error });
    });
  };
  return (
    <button
      type="button"
      className="inner-banner"
      style={{ background: `linear-gradient(to right, ${first} 43%, ${second} 100%)` }}
      onClick={onTap}
      data-testid="inner-banner"
    >
      <BannerPicture address={banner.image} />
      <span className="inner-banner__caption" dir="auto">
        {banner.text}
      </span>
    </button>
  );
}

/**
 * The 150 x 150 round picture: drawn at once when it is already at hand (kept
 * by the browser from an earlier start), else with a short fade once it is
 * decoded; a spinner before, a red error icon on failure.
 */
function BannerPicture({ address }: { address: string }) {
  const [state, setState] = useState<'loading' | 'fading' | 'ready' | 'failed'>('loading');
  const shown = state === 'fading' || state === 'ready';
  return (
    <span className="inner-banner__picture">
      {state === 'loading' && (
        <span className="inner-banner__picture-status">
          <CircularProgress />
        </span>
      )}
      {state === 'failed' ? (
        <span className="inner-banner__picture-status" role="img" aria-label={S.active.message('picture_not_available')}>
          <svg width="32" height="32" viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="10" fill="#D32F2F" />
            <path d="M12 6.5v7" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
            <circle cx="12" cy="17" r="1.3" fill="#fff" />
          </svg>
        </span>
      ) : (
        <img
          ref={(img) => {
            // Complete before the first frame: no fade to wait for.
            if (img?.complete && img.naturalWidth > 0) setState((s) => (s === 'loading' ? 'ready' : s));
          }}
          className={`inner-banner__image${shown ? ' inner-banner__image--shown' : ''}${state === 'fading' ? ' inner-banner__image--fading' : ''}`}
          src={address}
          alt=""
          // The home screen's largest picture: fetched ahead of the pack previews.
          fetchPriority="high"
          decoding="async"
          draggable={false}
          onLoad={(e) => {
            const img = e.currentTarget;
            // Faded in once decoded, so the fade never waits on the decoding.
            void img
              .decode()
              .catch(() => undefined)
              .then(() => setState((s) => (s === 'loading' ? 'fading' : s)));
          }}
          onError={() => setState('failed')}
        />
      )}
    </span>
  );
}
