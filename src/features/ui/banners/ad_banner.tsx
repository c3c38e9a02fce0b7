// The advertising banner among the preset categories: one 320 x 50 banner
// loaded when the view is created (or, before the consent SDK has allowed
// ads in this run, as soon as it does), shown with 24 above and below once
// it has loaded, and no space at all before that or after a failure.
import { useAtomValue } from 'jotai';
import { use, useEffect, useReducer, useRef, useState } from 'react';
import { usePlatform } from '../../../app/domain/providers/platform_provider';
import { settings } from '../../../app/settings';
import type { BannerAd } from '../../../platform/ports';
import { debugLog } from '../../../utils/debug_log';
import { adsAllowedProvider } from '../../admob_banner/provider/ads_consent_provider';
import { ModalHostContext } from '../shared/modal_history';
import { usePanelShown } from '../shared/panel_shown';

export const BANNER_SIZE = { width: 320, height: 50 } as const;
/** Space above and below a loaded banner. */
export const BANNER_GAP = 24;

function EmptyBanner({ slot }: { slot?: string }) {
  return <div className="ad-banner ad-banner--empty" style={{ width: 0, height: 0 }} data-testid="ad-banner" data-banner-slot={slot} />;
}

/** `slot` names the place in the page the banner stands in (as `data-banner-slot`). */
export function BannerAdWidget({ slot }: { slot?: string } = {}) {
  // No banner is asked of the ads SDK before consent allows ads.
  return useAtomValue(adsAllowedProvider) ? <ConsentedBanner slot={slot} /> : <EmptyBanner slot={slot} />;
}

function ConsentedBanner({ slot }: { slot?: string }) {
  const { adsSdk } = usePlatform();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const ready = useRef(false);
  const [banner] = useState<BannerAd>(() =>
    adsSdk.createBanner(
      settings().adUnitBanner,
      BANNER_SIZE,
      {},
      {
        onAdLoaded: () => {
          ready.current = true;
          rebuild();
        },
        onAdFailedToLoad: (error) => {
          debugLog('build onAdFailedToLoad err', error);
          ready.current = false;
          rebuild();
          void banner.dispose();
        },
      },
    ),
  );

  useEffect(() => {
    void banner.load();
    return () => {
      void banner.dispose();
    };
  }, [banner]);

  // A banner the SDK draws over the screen's edge is hidden while another page covers this one
  // or another tab of the page is shown.
  const pageOnTop = use(ModalHostContext)?.pageOnTop ?? true;
  const panelShown = usePanelShown();
  const shown = pageOnTop && panelShown;
  useEffect(() => banner.setVisible?.(shown), [banner, shown]);

  const _bannerReady = ready.current;
  debugLog('build _bannerReady', _bannerReady);
  if (!_bannerReady || banner.overlay) return <EmptyBanner slot={slot} />;
  return (
    <div
      className="ad-banner"
      style={{ display: 'flex', justifyContent: 'center', padding: `${BANNER_GAP}px 0` }}
      data-testid="ad-banner"
      data-banner-slot={slot}
    >
      <div style={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height, position: 'relative' }}>
        {banner.testCreativeLabel && <TestCreative label={banner.testCreativeLabel} />}
      </div>
    </div>
  );
}

function TestCreative({ label }: { label: string }) {
  return (
    <div
      role="img"
      aria-label={label}
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        border: '1px dashed #6750a4',
        background: '#f3edf7',
        color: '#4a4458',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        font: '500 14px Roboto, system-ui, sans-serif',
      }}
    >
      {label} · 320 × 50
    </div>
  );
}
