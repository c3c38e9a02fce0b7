// The house banner strip of the main tab: the service's banner, or the
// built-in picture when it cannot be fetched or read.
import './main_banner.css';
import { useState } from 'react';
import { ImageAssets } from '../../../../app/assets/image_assets';
import type { AppBanner } from '../../../../app/data/remote/model/app_banner';
import { useAsyncValue } from '../../shared/async_value';
import { AsyncValueWidget } from '../../shared/async_value_widget';
import { CircularProgress } from '../../shared/circular_progress';
import { InnerBannerBuilder } from './inner_banner_builder';
import { bannerFromResponse, bannerProvider } from './provider/banner_provider';

/** Height of the banner strip. */
export const MAIN_BANNER_HEIGHT = 105;

export function MainBanner() {
  const [holder] = useState(bannerProvider);
  const value = useAsyncValue(holder);
  return (
    <div className="main-banner" style={{ height: MAIN_BANNER_HEIGHT }} data-testid="main-banner">
      <AsyncValueWidget
        value={value}
        loading={
          <div className="main-banner__progress">
            <CircularProgress />
          </div>
        }
        data={(response) => <AppBannerWidget banner={bannerFromResponse(response)} />}
        error={() => <AppBannerWidget banner={null} />}
      />
    </div>
  );
}

/** The service's banner, or the built-in picture without one. */
export function AppBannerWidget({ banner }: { banner: AppBanner | null }) {
  if (banner === null) {
    return (
      <div className="main-banner__builtin" data-testid="main-banner-builtin">
        {ImageAssets.banner.image({ fit: 'fill', width: '100%', height: MAIN_BANNER_HEIGHT })}
      </div>
    );
  }
  return <InnerBannerBuilder banner={banner} />;
}
