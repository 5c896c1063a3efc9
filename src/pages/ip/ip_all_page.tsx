/*
 * Shows a category's brands as a grid of buttons under the category's name. The names and brands
 * come from the view model, and a tap passes the brand's id to it, which reports the click and
 * closes the page with that id. `useColumnGap` measures the body through the ref it returns and
 * supplies the grid's column gap.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { DESIGN_WIDTH } from '../../base/design_unit';
import type { PageProps } from '../../base/navigator/page_props';
import { useViewModel } from '../../base/use_view_model';
import { PageScaffold } from '../../base/widget/page_scaffold';
import { NetworkImage } from '../../media/network_image';
import type { IpAllArgs } from '../../route_arg_types';
import styles from './ip_all_page.module.css';
import { IpAllPageViewModel } from './ip_all_page_view_model';

/** Five tiles to a row with 16 on either side; the gaps between them are whole pixels. */
function useColumnGap(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [gap, setGap] = useState(14);
  // Measuring before the first paint keeps the starting gap of 14 from showing and then jumping.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const width = el.clientWidth;
      // A body that is not laid out has no width, so the last gap is kept.
      if (width === 0) return;
      const s = width / DESIGN_WIDTH;
      // 285 is five tiles and 32 the two margins, both scaled. With s = 1 and a width of 375, the
      // gap is floor(58 / 4) = 14. Rounding down keeps the row from growing wider than the body.
      setGap(Math.max(0, Math.floor((width - 285 * s - 32 * s) / 4)));
    };
    measure();
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    resize?.observe(el);
    return () => resize?.disconnect();
  }, []);
  return [ref, gap];
}

/** "/ip/all": every IP brand of a category; a tap picks the brand for the category's list. */
export default function IpAllPage({ args }: PageProps<IpAllArgs>) {
  const vm = useViewModel((page) => new IpAllPageViewModel(args, page));
  const [ref, gap] = useColumnGap();
  return (
    <PageScaffold title="" background="#fff" testId="ip-all">
      <div ref={ref} className={styles.body}>
        <h1 className={styles.heading} data-testid="ip-all-heading">
          {vm.tagName}
        </h1>
        <div className={styles.grid} style={{ columnGap: gap }}>
          {vm.list.map((brand, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the backend's list may repeat an id
              key={`${i}:${brand.id}`}
              type="button"
              className={styles.tile}
              onClick={() => vm.onClickIpBrand(brand.id)}
              data-testid="ip-all-brand"
              data-brand={brand.id}
            >
              <NetworkImage url={brand.icon} width={50} height={32} fit="contain" />
              <span className={styles.name}>{brand.name}</span>
            </button>
          ))}
        </div>
      </div>
    </PageScaffold>
  );
}
