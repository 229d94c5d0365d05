/**
 * "RaiseTarnikProgramWebView": the programme's page under the plain bar "CHI TIẾT", in a sandboxed frame
 * without a referrer. A "Toaster" message shows its text in a "THÔNG BÁO" snackbar; an address with
 * "#close" (a message, or a page of the app's origin the frame loads) closes the page. No load within 15 s
 * is a loading error: its snackbar, then the page closes 4 s later.
 */
import { useEffect, useRef, useState } from 'react';
import { RuvoAppBar } from '../../../../kit/design/bars/app-bar.widget.tsx';
import { ErrorFullScreenWidget } from '../../../../kit/design/layout/error-full-screen.widget.tsx';
import { RuvoLoadingBasic } from '../../../../kit/design/loading/loading.widget.tsx';
import { RAISE_TARNIK_PROGRAM_PAGE } from '../../../../models/page-names.model.ts';
import { attempt } from '../../../../platform/outcome.ts';
import { appNavigator, useRoute, useRouteArguments } from '../../../../platform/navigator.ts';
import { showSnackbar } from '../../../../platform/overlays.tsx';
import {
  pageOriginOf,
  readFrameMessage,
  TARNIK_CLOSE_AFTER_ERROR_MS,
  TARNIK_LOAD_ERROR_TEXT,
  TARNIK_LOAD_TIMEOUT_MS,
  tarnikSandbox,
} from './tarnik-frame.ts';
import styles from './tarnik.module.css';

export default function RaiseTarnikProgramWebView() {
  const url = useRouteArguments(RAISE_TARNIK_PROGRAM_PAGE);
  const route = useRoute();
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [loaded, setLoaded] = useState(false);
  const origin = url ? pageOriginOf(url) : null;
  const appOrigin = typeof location === 'undefined' ? '' : location.origin;
  const opaque = origin === appOrigin;

  useEffect(() => {
    if (!origin || !route) return;
    const close = () => appNavigator.closeRoute(route.id);
    const onMessage = (event: MessageEvent) => {
      const asked = readFrameMessage(event, frame.current?.contentWindow ?? null, origin, opaque);
      if (asked?.kind === 'toast')
        showSnackbar({ title: 'THÔNG BÁO', message: asked.text, durationMs: 2000, position: 'top' });
      else if (asked?.kind === 'close') close();
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [origin, opaque, route]);

  useEffect(() => {
    if (loaded || !origin || !route) return;
    let closer: ReturnType<typeof setTimeout> | undefined;
    const timer = setTimeout(() => {
      showSnackbar({
        title: 'THÔNG BÁO',
        message: TARNIK_LOAD_ERROR_TEXT,
        durationMs: 3000,
        position: 'bottom',
      });
      closer = setTimeout(() => appNavigator.closeRoute(route.id), TARNIK_CLOSE_AFTER_ERROR_MS);
    }, TARNIK_LOAD_TIMEOUT_MS);
    return () => {
      clearTimeout(timer);
      if (closer) clearTimeout(closer);
    };
  }, [loaded, origin, route]);

  if (!url || !origin) return <ErrorFullScreenWidget title="" />;
  const onLoad = () => {
    setLoaded(true);
    // A page the frame may read (of another origin than the app's, or the app's own closing address).
    const href = attempt(() => frame.current?.contentWindow?.location.href ?? '');
    if (href.ok && href.value.includes('#close') && route) appNavigator.closeRoute(route.id);
  };
  return (
    <div className={styles.page} data-testid="tarnik-page">
      <RuvoAppBar title="CHI TIẾT" />
      <main className={styles.frameBox}>
        <iframe
          ref={frame}
          className={styles.webFrame}
          src={url}
          sandbox={tarnikSandbox(origin, appOrigin)}
          allow="autoplay"
          referrerPolicy="no-referrer"
          title="Chương trình khuyến mãi"
          data-testid="tarnik-frame"
          onLoad={onLoad}
        />
        {loaded ? null : (
          <div className={styles.spinner}>
            <RuvoLoadingBasic size={20} />
          </div>
        )}
      </main>
    </div>
  );
}
