import styles from './login_first_hint.module.css';

/** What a page of the user's own things shows while nobody is logged in; a tap opens the login page. */
export function LoginFirstHint({ text, onLogin }: { text: string; onLogin: () => void }) {
  return (
    <div className={styles.hint} data-testid="login-first">
      <span className={styles.text}>{text}</span>
      <button type="button" className={styles.button} onClick={onLogin}>
        去登录
      </button>
    </div>
  );
}
