/*
 * Lets the user mark brands and save the choice. The page builds one view model and gives it to
 * the grid, so the search field, the tiles and the button work on the same state. Typing only
 * stores the text; submitting the search loads the list, and each tap on a tile marks or unmarks
 * an id. The button sends the marked ids and closes the page once the save has succeeded.
 */
import { useViewModel } from '../../base/use_view_model';
import { LoadStateView } from '../../base/widget/load_state_view';
import { PageScaffold } from '../../base/widget/page_scaffold';
import { SearchField } from '../../base/widget/search_field';
import { NetworkImage } from '../../media/network_image';
import styles from './login_select_brand_ip_page.module.css';
import { LoginSelectBrandIpPageViewModel } from './login_select_brand_ip_page_view_model';

/**
 * Retry goes through getData instead of the list's own load, so it also takes a sequence number
 * and shows the loading layer. It searches for the text in the field at that moment, even if that
 * text was edited after the failed search.
 */
function Brands({ vm }: { vm: LoginSelectBrandIpPageViewModel }) {
  // The loading layer covers the page while a list loads.
  return (
    <LoadStateView state={vm.brandList} loading={false} onRetry={() => void vm.getData()}>
      {(brands) => (
        <div className={styles.grid}>
          {brands.map((brand, i) => {
            // Marks belong to ids, not tiles, so an id listed twice is highlighted in both places
            // and a tap on either clears both. Below, `|| undefined` drops data-selected from an
            // unmarked tile, where a plain false would be rendered as "false".
            const selected = vm.isSelected(brand.id);
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the backend's list may repeat an id
                key={`${i}:${brand.id}`}
                type="button"
                className={selected ? `${styles.tile} ${styles.selected}` : styles.tile}
                onClick={() => vm.onClickIpBrand(brand.id)}
                data-testid="ip-interest"
                data-brand={brand.id}
                data-selected={selected || undefined}
              >
                <NetworkImage url={brand.img} width={44} height={44} fit="cover" radius={22} />
                <span className={styles.label}>{brand.label}</span>
              </button>
            );
          })}
        </div>
      )}
    </LoadStateView>
  );
}

/** "/ip/login/select": a new user's brands of interest, picked once after the first login. */
export default function LoginSelectBrandIpPage() {
  const vm = useViewModel((page) => new LoginSelectBrandIpPageViewModel(page));
  // With three brands marked and a search that lists one of them, the button reads 1 but still
  // saves all three ids.
  return (
    <PageScaffold
      appBar={
        <h1 className={styles.title} data-testid="ip-select-title">
          选择你感兴趣的圈子
        </h1>
      }
      background="#fff"
      scroll={false}
      testId="ip-login-select"
      bottomBar={
        <div className={styles.bottom}>
          <button
            type="button"
            className={styles.start}
            onClick={() => void vm.onClickStart()}
            data-testid="ip-select-start"
          >
            已选择{vm.selectedCount}个圈子，开始吧~
          </button>
        </div>
      }
    >
      <SearchField
        className={styles.search}
        placeholder="输入搜索内容"
        ariaLabel="搜索内容"
        value={vm.text}
        onChange={(text) => vm.onTextChanged(text)}
        onSearch={() => void vm.getData()}
        testId="ip-search"
      />
      <div className={styles.scroll}>
        <Brands vm={vm} />
      </div>
    </PageScaffold>
  );
}
