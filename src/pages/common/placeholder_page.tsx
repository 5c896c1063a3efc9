import { usePageEntry } from '../../base/navigator/navigator_context';
import type { PageProps } from '../../base/navigator/page_props';
import { useViewModel } from '../../base/use_view_model';
import styles from './placeholder_page.module.css';
import { PlaceholderPageViewModel } from './placeholder_page_view_model';

function describe(value: unknown): string {
  return (
    JSON.stringify(
      value,
      (_key, v: unknown) => {
        if (typeof v === 'bigint') return `${v}n`;
        if (typeof v === 'function') return 'ƒ()';
        if (typeof v === 'object' && v !== null && 'text' in v && 'index' in v) return String(v);
        return v;
      },
      2,
    ) ?? 'undefined'
  );
}

export default function PlaceholderPage({ args }: PageProps) {
  const { navigator, entry } = usePageEntry();
  const vm = useViewModel(() => new PlaceholderPageViewModel());
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        {navigator.canPop() && (
          <button
            type="button"
            className={styles.back}
            aria-label="返回"
            onClick={() => navigator.close(entry)}
          >
            ‹
          </button>
        )}
        <h1 className={styles.title} data-testid="route-name">
          {entry.name}
        </h1>
      </header>
      <main className={styles.body}>
        <p className={styles.path} data-testid="route-path">
          {entry.state.path}
        </p>
        <p className={styles.caption}>此页面尚未开放</p>
        <pre className={styles.args} data-testid="route-args">
          {describe(args)}
        </pre>
        <input
          className={styles.note}
          data-testid="note"
          placeholder="备注"
          value={vm.note}
          onChange={(e) => vm.setNote(e.target.value)}
        />
        <p className={styles.caption} data-testid="resumed">
          {vm.resumedWith.join(',')}
        </p>
      </main>
    </div>
  );
}
