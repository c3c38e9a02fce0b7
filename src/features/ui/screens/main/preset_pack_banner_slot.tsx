// The advertising banner's place among the ready-made pack categories. It is
// an empty view of zero size until the banner advertisement is drawn here;
// the preset pack view only decides above which category it stands.

export function PresetPackBannerSlot() {
  return <div className="preset-pack-banner-slot" data-banner-slot="preset-categories" style={{ width: 0, height: 0 }} />;
}
