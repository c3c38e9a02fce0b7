// The advertising banner's place among the ready-made pack categories: the
// banner view, which takes no space until its advertisement has loaded. The
// preset pack view only decides above which category it stands.
import { BannerAdWidget } from '../../banners/ad_banner';

export function PresetPackBannerSlot() {
  return <BannerAdWidget slot="preset-categories" />;
}
