/*
 * Lays out the home tab's top bar and, below it, the two sub-pages. The view model holds which
 * sub-page is selected and whether there are unread messages; taps in the bar go to it, and its
 * state decides the switcher's look, the red dot and which sub-page is hidden. Only the moment the
 * mall is first mounted is kept here, as local state.
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import { useViewModel } from '../../base/use_view_model';
import { KeepAliveWidget } from '../../base/widget/keep_alive_widget';
import { ImageExtension } from '../../extension/image_extension';
import { HomeFirstRows } from './home_first_rows';
import { TabHomeGroupBuyFragment } from './tab_home_group_buy_fragment';
import styles from './tab_home_page.module.css';
import { GROUP_BUY_SUB_TAB, MALL_SUB_TAB, TabHomePageViewModel } from './tab_home_page_view_model';

// The hidden mall sub-page is mounted once the group-buy list's first rows are in (or the mall is
// chosen), so its code and its calls are not part of the first screen.
const TabHomeMallFragment = lazy(() =>
  import('./tab_home_mall_fragment').then((m) => ({ default: m.TabHomeMallFragment })),
);

/**
 * The index ties a button to its sub-page. The text names the button in both states and is also
 * its face while unselected; the image replaces that face once it is selected.
 */
const SWITCHER = [
  { index: GROUP_BUY_SUB_TAB, text: '拼团', image: 'tab_home_group_buy_selected.png' },
  { index: MALL_SUB_TAB, text: '商城', image: 'tab_home_mall_selected.png' },
];

/** The home tab: its top bar over the group-buy and mall sub-pages, one shown at a time. */
export function TabHomePage() {
  const vm = useViewModel((page) => new TabHomePageViewModel(page));
  // Only ever turns true. From then on the mall stays mounted whichever sub-page is selected;
  // until then it is mounted only while it is the selected one.
  const [mallMounted, setMallMounted] = useState(false);
  useEffect(() => {
    // The value afterIn returns is handed to React as the effect's cleanup, and the empty
    // dependency list registers the callback once per mount instead of on every render.
    return HomeFirstRows.afterIn(() => setMallMounted(true));
  }, []);
  // Switching sets the hidden attribute on the two wrappers and does not remove the group-buy
  // page, so its state outlives a visit to the mall. The mall may be mounted while still hidden,
  // and its first load then runs without a loading layer.
  return (
    <div className={styles.page} data-testid="tab-home">
      <header className={styles.bar}>
        <div className={styles.switcher} role="tablist">
          {SWITCHER.map((item) => {
            // Compared by the entry's own index, not its place in the array, so reordering
            // SWITCHER moves the buttons without changing what they select.
            const selected = item.index === vm.selectedSubTab;
            // The aria-label keeps the button's name the same when its content changes from text
            // to picture; the picture's empty alt keeps it from being announced as well.
            return (
              <button
                key={item.index}
                type="button"
                role="tab"
                aria-selected={selected}
                aria-label={item.text}
                className={styles.switch}
                onClick={() => vm.onTabSelected(item.index)}
              >
                {selected ? (
                  <img
                    className={styles.switchImage}
                    src={ImageExtension.fromAssets(item.image)}
                    alt=""
                    draggable={false}
                  />
                ) : (
                  item.text
                )}
              </button>
            );
          })}
        </div>
        <button type="button" className={styles.search} onClick={() => vm.onSearchTap()}>
          <img
            className={styles.searchIcon}
            src={ImageExtension.fromAssets('common_search.png')}
            alt=""
            draggable={false}
          />
          搜索
        </button>
        <button
          type="button"
          className={styles.message}
          aria-label="消息"
          onClick={() => void vm.launchNoticeCenter()}
        >
          <img src={ImageExtension.fromAssets('home_top_message.png')} alt="" draggable={false} />
          {vm.unread && <span className={styles.dot} data-testid="unread-dot" />}
        </button>
      </header>
      <div className={styles.body}>
        <div className={styles.sub} hidden={vm.selectedSubTab !== GROUP_BUY_SUB_TAB}>
          <KeepAliveWidget>
            <TabHomeGroupBuyFragment />
          </KeepAliveWidget>
        </div>
        <div className={styles.sub} hidden={vm.selectedSubTab !== MALL_SUB_TAB}>
          {(mallMounted || vm.selectedSubTab === MALL_SUB_TAB) && (
            <Suspense fallback={null}>
              <TabHomeMallFragment />
            </Suspense>
          )}
        </div>
      </div>
    </div>
  );
}
