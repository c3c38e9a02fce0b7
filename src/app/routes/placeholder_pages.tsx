// Pages and places whose screens are not part of the app yet. Each says
// plainly what will be here; the route table points at them until the real
// screens replace them.
import { CustomAdaptiveAppBar } from '../../features/ui/shared/custom_adaptive_app_bar';
import { ScreenBase } from '../../features/ui/shared/screen_base';
import { S } from '../../generated/l10n';
import type { PresetPackRouteArgs, StickerRouteArgs } from './app_router';

function Placeholder({ title, text }: { title: string; text: string }) {
  return (
    <div className="placeholder-page" data-placeholder="true">
      <h2>{title}</h2>
      <p>{text}</p>
    </div>
  );
}

/** The sticker route's page until the sticker editor screen exists. */
export function StickerPlaceholderPage({ args }: { args: StickerRouteArgs }) {
  const s = S.of();
  return (
    <ScreenBase
      appBar={<CustomAdaptiveAppBar title={s.sticker} />}
      body={
        <Placeholder
          title={s.sticker}
          text={args.isNewSticker ? 'The sticker editor is not available yet.' : 'Editing stickers is not available yet.'}
        />
      }
    />
  );
}

/** The ready-made pack route's page until the preset pack screen exists. */
export function PresetPackPlaceholderPage({ args }: { args: PresetPackRouteArgs }) {
  const title = args.presetPackCategory.name ?? '';
  return (
    <ScreenBase
      appBar={<CustomAdaptiveAppBar title={title} />}
      body={<Placeholder title={title} text="Ready-made packs are not available yet." />}
    />
  );
}

/** The place of the house banner on the main tab (empty until the banner exists). */
export function MainBannerPlace() {
  return <div className="main-banner-place" data-placeholder="true" />;
}

/** The place of the ready-made pack list on the main tab (empty until the list exists). */
export function PresetPackViewPlace({ bannerValue }: { bannerValue: number }) {
  return <div className="preset-pack-view-place" data-placeholder="true" data-banner-value={bannerValue} style={{ height: '100%' }} />;
}
