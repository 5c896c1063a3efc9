/*
 * Draws the app's shell: a page view holding the three tabs above a bottom bar that switches
 * between them. The view model owns the selected tab and the page controller; a tap on the bar
 * goes to `onItemTapped`, and the next render reads `selectedTab` for the bar's look and the
 * status bar's style. The tab's index is the link between the button list, the page switch and the
 * style list.
 */
import { lazy, Suspense, useEffect } from 'react';
import { usePageEntry } from '../../base/navigator/navigator_context';
import type { PageProps } from '../../base/navigator/page_props';
import { useSystemBarStyle } from '../../base/use_system_bar_style';
import { useViewModel } from '../../base/use_view_model';
import { PageView } from '../../base/widget/page_view';
import { ImageExtension } from '../../extension/image_extension';
import { type SystemBarStyle, SystemBarStyles } from '../../host_bridge/status_bar';
import { type AppLocalizations, l10n as strings } from '../../l10n/app_localizations';
import type { HomeArgs } from '../../route_arg_types';
import styles from './home_page.module.css';
import { HomePageViewModel } from './home_page_view_model';
import { TabHomePage } from './tab_home_page';

// Only the home tab is on the first screen; the other two load when first shown.
const TabLivePage = lazy(() => import('./tab_live_page'));
const TabMinePage = lazy(() => import('./tab_mine_page'));

/**
 * The order matters: a tab's index here must match its case in `renderTab` and its entry in
 * `TAB_BARS`. The labels are functions, so the text is looked up at render time.
 */
const TABS = [
  { label: (l: AppLocalizations) => l.home, icon: 'tab_home' },
  { label: (l: AppLocalizations) => l.live, icon: 'tab_live' },
  { label: (l: AppLocalizations) => l.mine, icon: 'tab_mine' },
] as const;

/** The bar's pictures and the switcher's, loaded once so that switching never flickers. */
const PRELOADED = [
  ...TABS.flatMap((t) => [`${t.icon}_selected.png`, `${t.icon}_normal.png`]),
  'tab_home_group_buy_selected.png',
  'tab_home_mall_selected.png',
];

/**
 * The image objects are not kept; setting `src` is enough to start the download, and the bar later
 * asks for the same URLs.
 */
function preloadTabImages(): void {
  for (const name of PRELOADED) {
    const image = new Image();
    image.src = ImageExtension.fromAssets(name);
  }
}

function renderTab(index: number) {
  switch (index) {
    case 0:
      return <TabHomePage />;
    case 1:
      // Each lazy tab has its own `Suspense`, so while its code loads only that page is blank, and
      // the bar and the other tabs stay drawn.
      return (
        <Suspense fallback={null}>
          <TabLivePage />
        </Suspense>
      );
    // Takes index 2 and also any index outside the list.
    default:
      return (
        <Suspense fallback={null}>
          <TabMinePage />
        </Suspense>
      );
  }
}

/**
 * The shell's status bar is white with dark icons; the home and mine tabs draw their own tops under a
 * transparent one.
 */
const SHELL_BARS: SystemBarStyle = { ...SystemBarStyles.darkIcons, statusBarColor: '#FFFFFF' };
const TAB_BARS: readonly SystemBarStyle[] = [
  SystemBarStyles.darkIcons,
  SHELL_BARS,
  SystemBarStyles.darkIcons,
];

export default function HomePage({ args }: PageProps<HomeArgs>) {
  const { entry } = usePageEntry();
  const vm = useViewModel((page) => new HomePageViewModel(args.index, page));
  vm.init(preloadTabImages);
  // An index without an entry in the list falls back to the white bar.
  useSystemBarStyle(TAB_BARS[vm.selectedTab] ?? SHELL_BARS);

  // A keyboard left open by a tab closes whenever the shell draws.
  useEffect(() => {
    // The effect has no dependency list, so it runs after each render of this component, not only
    // on a tab change.
    const focused = document.activeElement;
    // Only a field inside this page's own entry loses focus; one in another page on the stack
    // keeps its keyboard.
    if (focused instanceof HTMLElement && entry && focused.closest(`[data-entry="${entry.id}"]`))
      focused.blur();
  });

  return (
    <div className={styles.page} data-testid="home-shell">
      <PageView controller={vm.pageController} renderPage={renderTab} draggable={false} />
      <nav className={styles.bar} aria-label="底部导航">
        {TABS.map((tab, index) => {
          // Drives the class, the pressed state and the picture alike: `tab_live` becomes
          // `tab_live_selected.png` or `tab_live_normal.png`, the same names `PRELOADED` builds.
          const selected = index === vm.selectedTab;
          return (
            <button
              key={tab.icon}
              type="button"
              className={selected ? `${styles.item} ${styles.selected}` : styles.item}
              aria-pressed={selected}
              onClick={() => vm.onItemTapped(index)}
            >
              <img
                className={styles.icon}
                src={ImageExtension.fromAssets(`${tab.icon}_${selected ? 'selected' : 'normal'}.png`)}
                alt=""
                draggable={false}
              />
              <span className={styles.label}>{tab.label(strings)}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
