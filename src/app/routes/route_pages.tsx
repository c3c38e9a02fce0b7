// The screen of every route.
import { HomeScreen } from '../../features/ui/screens/home/home_screen';
import { PackSelectScreen } from '../../features/ui/screens/pack_select/pack_select_screen';
import { PresetPackScreen } from '../../features/ui/screens/preset_screen/preset_pack_screen';
import { PrivacyScreen } from '../../features/ui/screens/privacy/privacy_screen';
import { SettingScreen } from '../../features/ui/screens/setting/setting_screen';
import { SplashScreen } from '../../features/ui/screens/splash/splash_screen';
import { StickerScreen } from '../../features/ui/screens/sticker/sticker_screen';
import { TermOfUseScreen } from '../../features/ui/screens/termofuse/termofuse_screen';
import type { RoutePages } from './router_view';

export const routePages: RoutePages = {
  SplashRoute: () => <SplashScreen />,
  HomeRoute: () => <HomeScreen />,
  PackSelectRoute: ({ args }) => <PackSelectScreen key={args?.key} transfer={args} />,
  PrivacyRoute: () => <PrivacyScreen />,
  TermOfUseRoute: () => <TermOfUseScreen />,
  SettingRoute: () => <SettingScreen />,
  StickerRoute: ({ args }) => <StickerScreen key={args.key} isNewSticker={args.isNewSticker} pack={args.pack} />,
  PresetPackRoute: ({ args }) => <PresetPackScreen key={args.key} category={args.presetPackCategory} packs={args.items ?? []} />,
};
