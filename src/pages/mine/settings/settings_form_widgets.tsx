import styles from './settings_form.module.css';

/** The bar pinned to the bottom with one wide button: main colour once the form may go, grey before. */
export function SubmitBar(props: { label: string; enabled: boolean; onTap: () => void; testId: string }) {
  return (
    <div className={styles.bottom}>
      <button
        type="button"
        className={props.enabled ? `${styles.submit} ${styles.enabled}` : styles.submit}
        onClick={props.onTap}
        data-testid={props.testId}
      >
        {props.label}
      </button>
    </div>
  );
}
