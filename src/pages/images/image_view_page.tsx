/*
 * Lays out the full-screen gallery page and keeps no state of its own. The title, addresses and
 * index are read from the view model while rendering. A swipe goes from the gallery to
 * `onPageChanged`, which stores the new index and asks for a redraw, and the redraw brings the new
 * title and index back down. The save button is drawn only when the list holds at least one
 * picture.
 */
import type { PageProps } from '../../base/navigator/page_props';
import { useSystemBarStyle } from '../../base/use_system_bar_style';
import { useViewModel } from '../../base/use_view_model';
import { CommonClickWidget } from '../../base/widget/common_click_widget';
import { ImageExtension } from '../../extension/image_extension';
import type { SystemBarStyle } from '../../host_bridge/status_bar';
import type { ImageViewArgs } from '../../route_arg_types';
import { ImageGallery } from './image_gallery';
import styles from './image_view_page.module.css';
import { ImageViewPageViewModel } from './image_view_page_view_model';

/** Light icons over the black page; the navigation bar stays white. */
const BARS: SystemBarStyle = {
  statusBarColor: 'transparent',
  statusBarIcons: 'light',
  navigationBarColor: '#FFFFFF',
  navigationBarIcons: 'dark',
};

/** The full-screen gallery: swipe between pictures, zoom each, save the one shown. */
export default function ImageViewPage({ args }: PageProps<ImageViewArgs>) {
  // The gallery takes both `initialPage` and `index` from here. The first is fixed at construction
  // and sets the starting scroll position; the second follows the swipes and decides which
  // pictures load and which one is active.
  const vm = useViewModel((page) => new ImageViewPageViewModel(args, page));
  useSystemBarStyle(BARS);
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => vm.close()}>
          <img src={ImageExtension.fromAssets('common_back_with_bg.png')} alt="" draggable={false} />
        </button>
        <h1 className={styles.title} data-testid="gallery-title">
          {vm.title}
        </h1>
      </header>
      <main className={styles.body}>
        <ImageGallery
          urls={vm.urls}
          initialPage={vm.initialPage}
          index={vm.index}
          onPageChanged={(i) => vm.onPageChanged(i)}
        />
        {vm.urls.length > 0 && (
          <CommonClickWidget
            className={styles.save}
            radius="50%"
            onTap={() => vm.download()}
            aria-label="保存图片"
          >
            <img src={ImageExtension.fromAssets('common_download_with_bg.png')} alt="" draggable={false} />
          </CommonClickWidget>
        )}
      </main>
    </div>
  );
}
