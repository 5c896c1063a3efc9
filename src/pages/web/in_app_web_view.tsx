import { useEffect, useRef } from 'react';
import { IframeBridgeHost } from './iframe_bridge_host';
import styles from './in_app_web_view.module.css';
import type { WebViewController } from './js_bridge';

export interface InAppWebViewProps {
  /** The address to open; null shows an empty view (a refused address). */
  url: string | null;
  allowedOrigins: readonly string[];
  /** Runs once the view exists, before the content loads: the page registers its handlers here. */
  onCreated: (controller: WebViewController) => void;
  onSchemeLink?: (url: string) => void;
  onLoadFailed?: () => void;
  transparent?: boolean;
  testId?: string;
}

/**
 * Web content in an iframe with the app's bridge. The frame may run scripts and keep its own origin's
 * storage, but it may not navigate the app itself (no top navigation) or open windows.
 */
export function InAppWebView(props: InAppWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  // The callbacks may change on every redraw; the bridge is made once per mounted frame.
  const latest = useRef(props);
  latest.current = props;
  const { url } = props;
  useEffect(() => {
    const frame = frameRef.current;
    if (!frame || url === null) return;
    const host = new IframeBridgeHost(frame, {
      allowedOrigins: latest.current.allowedOrigins,
      onSchemeLink: (link) => latest.current.onSchemeLink?.(link),
      onLoadFailed: () => latest.current.onLoadFailed?.(),
    });
    latest.current.onCreated(host);
    // The listener is up before the first byte of the content arrives, so its ready signal is not missed.
    frame.src = url;
    return () => {
      host.stop();
      frame.removeAttribute('src');
    };
  }, [url]);
  return (
    <iframe
      ref={frameRef}
      className={props.transparent ? `${styles.frame} ${styles.transparent}` : styles.frame}
      title="web"
      sandbox="allow-scripts allow-same-origin allow-forms"
      referrerPolicy="strict-origin"
      data-testid={props.testId ?? 'in-app-web-view'}
    />
  );
}
