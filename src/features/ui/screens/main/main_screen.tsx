// The main tab: the house banner above the ready-made packs.
import { PresetPackViewPlace } from '../../../../app/routes/placeholder_pages';
import { ScreenBase } from '../../shared/screen_base';
import { MainAppBar } from './main_appbar';
import { MainBanner } from './main_banner';

/** Where the preset pack view places the banner among its rows. */
export const presetBannerRowValue = 90;

export function MainScreen() {
  return (
    <ScreenBase
      appBar={<MainAppBar />}
      body={
        <div className="main-screen__body">
          <MainBanner />
          <div className="main-screen__presets">
            <PresetPackViewPlace bannerValue={presetBannerRowValue} />
          </div>
        </div>
      }
    />
  );
}
