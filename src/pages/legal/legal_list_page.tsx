/*
 * Draws one button for each entry of LEGAL_ROWS, and a tap passes that entry's type through the
 * view model to the document page. Adding or reordering documents therefore happens in that table,
 * not here.
 */
import { useViewModel } from '../../base/use_view_model';
import { PageScaffold } from '../../base/widget/page_scaffold';
import { ImageExtension } from '../../extension/image_extension';
import { LEGAL_ROWS, LegalListPageViewModel } from './legal_list_page_view_model';
import styles from './legal_pages.module.css';

/** "/legal/list": the user agreements and privacy documents. */
export default function LegalListPage() {
  const vm = useViewModel((page) => new LegalListPageViewModel(page));
  // The type's name is the React key, so two rows must not share a type.
  return (
    <PageScaffold title="用户协议与隐私政策" appBarColor="#F9F9F7" background="#F9F9F7">
      <div className={styles.divider} />
      <div className={styles.rows}>
        {LEGAL_ROWS.map((row) => (
          <button
            key={row.type.name}
            type="button"
            className={styles.row}
            onClick={() => vm.launchLegal(row.type)}
            data-testid="legal-row"
          >
            <span className={styles.rowText}>{row.text}</span>
            <img
              className={styles.rowArrow}
              src={ImageExtension.fromAssets('common_double_right_arrow.png')}
              alt=""
              draggable={false}
            />
          </button>
        ))}
      </div>
    </PageScaffold>
  );
}
