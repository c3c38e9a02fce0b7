// The main tab: the house banner above the ready-made packs.
import { useAtomValue } from 'jotai';
import { presetPacksPendingProvider } from '../../../providers/material_remote_provider';
import { S } from '../../../../generated/l10n';
import { ScreenBase } from '../../shared/screen_base';
import { MainAppBar } from './main_appbar';
import { PresetPackView } from './preset_pack_view';
import { MainBanner } from './main_banner';

/** Where the preset pack view places the banner among its rows. */
export const presetBannerRowValue = 90;

/** Said while only part of the ready-made packs is stored because the start went on without a connection. */
function PresetPacksPending() {
  const pending = useAtomValue(presetPacksPendingProvider);
  const s = S.of();
  if (!pending) return null;
  return (
    <p className="main-screen__pending" role="status">
      {s.preset_packs_pending}
    </p>
  );
}

export function MainScreen() {
  return (
    <ScreenBase
      appBar={<MainAppBar />}
      body={
        <div className="main-screen__body">
          <MainBanner />
          <PresetPacksPending />
          <div className="main-screen__presets">
            <PresetPackView bannerValue={presetBannerRowValue} />
          </div>
        </div>
      }
    />
  );
}
