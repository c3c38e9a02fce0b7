// The main tab: the house banner above the ready-made packs.
import { ScreenBase } from '../../shared/screen_base';
import { MainAppBar } from './main_appbar';
import { PresetPackView } from './preset_pack_view';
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
            <PresetPackView bannerValue={presetBannerRowValue} />
          </div>
        </div>
      }
    />
  );
}
