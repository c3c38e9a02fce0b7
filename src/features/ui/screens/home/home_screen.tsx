// The two-tab frame after the splash screen: the main tab and the pack tab,
// the centre-docked button that starts a new sticker, and the bottom bar.
import { useAtom } from 'jotai';
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { S } from '../../../../generated/l10n';
import { SvgAssets } from '../../../../app/assets/svg_assets';
import { type ChildRouteInfo, MainView, PackView, PackViewArgs } from '../../../../app/routes/app_router';
import { useRouteEntry, useRouter } from '../../../../app/routes/router_view';
import { MainFab } from '../main/main_fab';
import { MainScreen } from '../main/main_screen';
import { DraftOfferSlot } from './draft_offer_slot';
import { onDemand, useOnDemand } from '../../shared/on_demand';
import { fabVisibilityProvider } from './provider/home_provider';
import { PanelShownContext } from '../../shared/panel_shown';
import { usePlatform } from '../../../../app/domain/providers/platform_provider';

// The pack tab is a chunk of its own: the main tab opens first, and the pack
// tab's chunk loads while the user looks at it (`preloadPackScreen`).
const packScreen = onDemand(async () => (await import('../pack/pack_screen')).PackScreen);

/** Loads the pack tab's chunk ahead of its first showing. */
export function preloadPackScreen(): Promise<unknown> {
  return packScreen.load();
}

/** The pack tab, built the first time it is shown. */
function PackTab() {
  const { module: PackScreen, error } = useOnDemand(packScreen);
  if (error) throw error;
  return PackScreen ? <PackScreen /> : null;
}

interface TabItem {
  readonly label: string;
  icon: ReactNode;
  activeIcon: ReactNode;
}

const tabItems: readonly TabItem[] = [
  {
    get label() {
      return S.active.message('tab_main');
    },
    icon: SvgAssets.icHome.svg({ width: 24, height: 24 }),
    activeIcon: SvgAssets.icHomeActive.svg({ width: 24, height: 24 }),
  },
  {
    get label() {
      return S.active.message('tab_pack');
    },
    icon: SvgAssets.icPack.svg({ width: 24, height: 24 }),
    activeIcon: SvgAssets.icPackActive.svg({ width: 24, height: 24 }),
  },
];

/** The performance mark left once the home screen's first frame is drawn. */
export const HOME_DRAWN_MARK = 'home-screen-drawn';

/** The active tab of the home route's children: the pack tab when `PackView` is named, else the main tab. */
export function activeTabOf(children: readonly ChildRouteInfo[]): 0 | 1 {
  return children.some((c) => c.name === 'PackView') ? 1 : 0;
}

export function HomeScreen() {
  const entry = useRouteEntry();
  const router = useRouter();
  const [fabVisible, setFabVisible] = useAtom(fabVisibilityProvider);
  const active = activeTabOf(entry.children);
  const packArgs = (entry.children.find((c) => c.name === 'PackView')?.args as PackViewArgs | undefined) ?? null;
  const [packViewArgs, setPackViewArgs] = useState(() => packArgs ?? new PackViewArgs());
  if (packArgs && packArgs !== packViewArgs) setPackViewArgs(packArgs);

  // A tab's page is built the first time it is shown and kept afterwards.
  const built = useRef(new Set<number>());
  built.current.add(active);

  const { systemUi } = usePlatform();
  // The start's end as the user sees it: the home screen's first frame.
  useEffect(() => {
    systemUi.markDrawn(HOME_DRAWN_MARK);
  }, [systemUi]);

  const id = useId();
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const onTap = (index: 0 | 1) => {
    setFabVisible(index === 0);
    router.setChildren(entry.key, [index === 0 ? MainView() : PackView(packViewArgs)]);
  };

  const panels: ReactNode[] = [<MainScreen key="main" />, <PackTab key="pack" />];

  return (
    <div className="home-screen">
      <div className="home-screen__tabs">
        {panels.map((panel, i) => (
          <div
            key={tabItems[i].label}
            id={`${id}-panel-${i}`}
            role="tabpanel"
            aria-labelledby={`${id}-tab-${i}`}
            className="home-screen__tab"
            data-inactive={i === active ? undefined : ''}
            inert={i !== active}
            style={{ transform: `translateX(${(i - active) * 100}%)` }}
          >
            <PanelShownContext value={i === active}>{built.current.has(i) ? panel : null}</PanelShownContext>
          </div>
        ))}
      </div>
      <nav className="home-bottom-bar">
        {/* The floating button belongs to the main tab, however the pack tab was reached. */}
        {fabVisible && active === 0 && <MainFab />}
        <div
          role="tablist"
          className="home-bottom-bar__list"
          onKeyDown={(e) => {
            if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
            e.preventDefault();
            const next = (active + (e.key === 'ArrowRight' ? 1 : tabItems.length - 1)) % tabItems.length;
            onTap(next as 0 | 1);
            tabRefs.current[next]?.focus();
          }}
        >
          {tabItems.map((item, i) => (
            <button
              key={item.label}
              ref={(el) => {
                tabRefs.current[i] = el;
              }}
              type="button"
              role="tab"
              id={`${id}-tab-${i}`}
              aria-selected={i === active}
              aria-controls={`${id}-panel-${i}`}
              tabIndex={i === active ? 0 : -1}
              className="home-bottom-bar__item"
              onClick={() => onTap(i as 0 | 1)}
            >
              {i === active ? item.activeIcon : item.icon}
              <span className="qelv-visually-hidden">{item.label}</span>
            </button>
          ))}
        </div>
      </nav>
      <DraftOfferSlot />
    </div>
  );
}
