import { usePageEntry } from '../../base/navigator/navigator_context';
import { useViewModel } from '../../base/use_view_model';
import { PageScaffold } from '../../base/widget/page_scaffold';
import styles from './placeholder_page.module.css';
import { PlaceholderPageViewModel } from './placeholder_page_view_model';

/**
 * Stands in for a page that is not built yet: its title in the app bar and a line saying so. What it was
 * opened with stays in its stack entry and is never shown (a live room's arguments carry credentials).
 */
export default function PlaceholderPage() {
  const { entry } = usePageEntry();
  const vm = useViewModel(() => new PlaceholderPageViewModel());
  return (
    <PageScaffold title={entry.name} testId="placeholder-page">
      <div className={styles.body} data-resumed={vm.resumedWith.join(',')}>
        <p className={styles.caption}>此页面尚未开放</p>
      </div>
    </PageScaffold>
  );
}
