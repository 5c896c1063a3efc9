/*
 * Lays out the frame of a login form page and keeps no state: back and submit go to the callbacks
 * it is given. The rows come in as children above the submit button, which borrows the login
 * page's button style.
 */
import type { ReactNode } from 'react';
import { PageScaffold } from '../../base/widget/page_scaffold';
import form from './login_form_page.module.css';
import { blurOnBackgroundTap } from './login_form_rows';
import styles from './login_page.module.css';

const BACKGROUND = '#F0F0F3';

/** A grey form page opened from the login: its title, an optional note, the rows and the submit button. */
export function LoginFormPage({
  title,
  note,
  onBack,
  submitLabel,
  onSubmit,
  testId,
  children,
}: {
  title: string;
  /**
   * Only undefined leaves the note out; an empty string still renders an empty paragraph.
   */
  note?: string;
  onBack: () => void;
  submitLabel: string;
  onSubmit: () => void;
  testId: string;
  children: ReactNode;
}) {
  // Body and form each need the tap handler, since it ignores taps that bubble up from a child.
  return (
    <PageScaffold onBack={onBack} background={BACKGROUND} appBarColor={BACKGROUND} testId={testId}>
      <div className={form.body} onClick={blurOnBackgroundTap}>
        <h2 className={form.title}>{title}</h2>
        {note !== undefined && <p className={form.note}>{note}</p>}
        <div className={form.form} onClick={blurOnBackgroundTap}>
          {children}
          <button type="button" className={styles.login} onClick={onSubmit}>
            {submitLabel}
          </button>
        </div>
      </div>
    </PageScaffold>
  );
}
