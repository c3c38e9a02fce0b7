// The main tab: the house banner above the ready-made packs.
import { MainBannerPlace, PresetPackViewPlace } from '../../../../app/routes/placeholder_pages';
import { ScreenBase } from '../../shared/screen_base';
import { MainAppBar } from './main_appbar';

/** Where the preset pack view places the banner among its rows. */
export const presetBannerRowValue = 90;

export function MainScreen() {
  return (
    <ScreenBase
      appBar={<MainAppBar />}
      body={
        <div className="main-screen__body">
          <MainBannerPlace />
          <div className="main-screen__presets">
            <PresetPackViewPlace bannerValue={presetBannerRowValue} />
          </div>
        </div>
      }
    />
  );
}
