/*
 * Shows one fixed title and text: the view model sets both in its constructor, so the first render
 * already has them and waits for no request.
 */
import { useViewModel } from '../../base/use_view_model';
import { PageScaffold } from '../../base/widget/page_scaffold';
import { RichText } from '../../base/widget/rich_text';
import { CommonLegalPageViewModel } from './common_legal_page_view_model';
import styles from './legal_pages.module.css';

/** "/legal/common": the fixed legal text. */
export default function CommonLegalPage() {
  const vm = useViewModel(() => new CommonLegalPageViewModel());
  return (
    <PageScaffold title={vm.title} background="#fff">
      <RichText className={styles.common} html={vm.content} testId="common-legal-content" />
    </PageScaffold>
  );
}
