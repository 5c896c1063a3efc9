import { type MouseEvent, useMemo } from 'react';
import { webLocation } from '../../utils/web_location';
import { RootNavigator } from '../navigator/root_navigator';
import styles from './rich_text.module.css';
import { sanitizeRichText } from './rich_text_sanitizer';

export interface RichTextProps {
  /** HTML as the backend sends it; it is sanitised before it reaches the page. */
  html: string;
  /**
   * A tap on a link: the address as written. The web view never follows a link by itself; unless given,
   * web addresses open in the app's web page and others do nothing.
   */
  onLink?: (href: string) => void;
  className?: string;
  testId?: string;
}

export function openLinkInApp(href: string): void {
  if (/^https?:\/\//i.test(href) && RootNavigator.hasNavigator) {
    void RootNavigator.navigator.push(webLocation(href));
  }
}

/** Backend rich text (a product's description, a rule), with its pictures fitted to the column. */
export function RichText({ html, onLink = openLinkInApp, className, testId }: RichTextProps) {
  const clean = useMemo(() => sanitizeRichText(html), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest?.('a');
    if (!link || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href) onLink(href);
  };
  return (
    <div
      className={className ? `${styles.richText} ${className}` : styles.richText}
      onClick={onClick}
      data-testid={testId ?? 'rich-text'}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the markup has just been sanitised
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
