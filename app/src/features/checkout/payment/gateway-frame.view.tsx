/**
 * A payment gateway's web page inside the app: a white bar with a close button and the centred title, the
 * gateway in a frame (no referrer, so its address and the app's never travel on), and a small spinner until
 * its first page has loaded. The gateway tells the app that it is done through the app's return page.
 */
import { useEffect, useRef, useState } from 'react';
import { AppIconButton } from '../../../kit/design/buttons/buttons.widget.tsx';
import { CupertinoLoading } from '../../../kit/design/loading/cupertino-loading.widget.tsx';
import { listenToGatewayFrame, originOf } from '../../../services/payment/gateway-return.ts';
import styles from './gateway-frame.module.css';

export interface GatewayFrameProps {
  /** The gateway page's address (http or https). */
  url: string;
  title: string;
  /** The frame's accessible name. */
  frameLabel: string;
  onReturn: (href: string) => void;
  onToast?: (message: string) => void;
  /** The close button. */
  onClose: () => void;
}

export function GatewayFrame({ url, title, frameLabel, onReturn, onToast, onClose }: GatewayFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [loading, setLoading] = useState(true);
  const handlers = useRef({ onReturn, onToast });
  handlers.current = { onReturn, onToast };

  useEffect(
    () =>
      listenToGatewayFrame(() => frame.current?.contentWindow, originOf(url), {
        onReturn: (href) => handlers.current.onReturn(href),
        onToast: (message) => handlers.current.onToast?.(message),
      }),
    [url],
  );

  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <AppIconButton icon="close" label="Đóng" className={styles.close} onPressed={onClose} />
        <h1 className={styles.title}>{title}</h1>
      </header>
      <main className={styles.body}>
        <iframe
          ref={frame}
          className={styles.frame}
          src={url}
          title={frameLabel}
          referrerPolicy="no-referrer"
          sandbox="allow-scripts allow-forms allow-same-origin allow-popups"
          allow="payment"
          onLoad={() => setLoading(false)}
        />
        {loading ? (
          <div className={styles.loading}>
            <CupertinoLoading />
          </div>
        ) : null}
      </main>
    </div>
  );
}
