/*
 * Draws the web view route as one of three bodies: a failure view, a page in a sandboxed iframe,
 * or the server's HTML, with the action buttons under whichever is shown. The route's argument
 * becomes an AppWebviewController, and its state picks the body. Frame loads, content policy
 * violations and button taps go back to that controller, and its changed state redraws the screen.
 */
import { useEffect } from 'react';
import { isShowButtonNavigationType } from '../../core/utils.ts';
import { AppAppBar } from '../../kit/design/bars/app-bar.widget.tsx';
import { RuvoBtnActive, RuvoBtnUnActive } from '../../kit/design/buttons/buttons.widget.tsx';
import { RuvoLoadingBasic } from '../../kit/design/loading/loading.widget.tsx';
import { ScreenTitle } from '../../kit/design/text/screen-title.widget.tsx';
import { ServerHtmlView } from '../../kit/design/text/server-html.view.tsx';
import { RuvoColors } from '../../kit/design/theme/ruvo-styles.ts';
import { useObs } from '../../platform/obs.ts';
import { WEBVIEW_ROUTE } from '../../models/route-names.model.ts';
import { appNavigator, routeController, useRouteController } from '../../platform/navigator.ts';
import { AppWebviewController } from './app-webview.controller.ts';
import styles from './webview.module.css';

export const WEBVIEW_FAILURE_TITLE = 'Không mở được trang';
export const WEBVIEW_FAILURE_TEXT = 'Trang này hiện không hiển thị được. Bạn vui lòng thử lại sau nhé!';

/** What the web view shows when its page failed to load or refused to be shown in a frame. */
function WebviewFailure() {
  return (
    <div className={styles.failure} role="alert" data-testid="webview-failure">
      <h2 className={styles.failureTitle}>{WEBVIEW_FAILURE_TITLE}</h2>
      <p className={styles.failureText}>{WEBVIEW_FAILURE_TEXT}</p>
      <RuvoBtnActive title="Đóng" testId="webview-failure-close" onPressed={() => void appNavigator.back()} />
    </div>
  );
}

/** The frame's page blocked by the app's content policy is a failure too. */
function useBlockedFrame(src: string | null, onBlocked: () => void): void {
  // Without a src there is no frame to watch, so no listener is added. A changed src or onBlocked
  // removes the old listener and adds a new one; a callback created anew on each render would
  // repeat that every time.
  useEffect(() => {
    if (!src || typeof document === 'undefined') return;
    const onViolation = (event: SecurityPolicyViolationEvent) => {
      if (/^(?:frame|child)-src/.test(event.effectiveDirective) && src.startsWith(event.blockedURI))
        onBlocked();
    };
    document.addEventListener('securitypolicyviolation', onViolation);
    return () => document.removeEventListener('securitypolicyviolation', onViolation);
  }, [src, onBlocked]);
}

/** The web view's controller, made from the route's argument and closed with the route. */
export const controller = routeController(WEBVIEW_ROUTE, {
  make: (argument) => new AppWebviewController(argument),
});

/** A web page by its address or the server's HTML, with up to two action buttons underneath. */
export default function WebviewScreen() {
  const c = useRouteController(controller);
  // The result is not used; the call ties the screen to the controller's state, so the plain reads
  // of c below are repeated when it changes.
  useObs(c.state);
  const external = c.externalData;
  // A button's event type decides whether it is shown, not its text; a shown button without text
  // gets an empty title.
  const showSecond = isShowButtonNavigationType(external?.secondBtnEventType);
  const showMain = isShowButtonNavigationType(external?.mainBtnEventType);
  // A 'URL' argument whose address was not prepared has no webViewController. The frame is then
  // null and the screen falls through to the HTML body, which has no loading indicator.
  const frame = c.type === 'URL' ? c.webViewController : null;
  // Hooks must run in the same order on every render, so this is called even without a frame and
  // gets null then.
  useBlockedFrame(frame?.src ?? null, c.failLoading);

  return (
    <div className={styles.screen} data-testid="webview-screen">
      <ScreenTitle text="Nội dung" />
      <AppAppBar />
      <main className={styles.body}>
        {c.isFailed ? (
          <WebviewFailure />
        ) : frame ? (
          <div className={styles.frameBox}>
            {c.isChecking ? null : (
              <iframe
                className={styles.frame}
                src={frame.src}
                sandbox={frame.sandbox}
                allow="autoplay; fullscreen"
                referrerPolicy="no-referrer"
                title="Nội dung"
                data-testid="webview-frame"
                onLoad={() => {
                  // An iframe fires load again when the user moves on inside it, and the indicator
                  // may already have gone by its time limit. The guard keeps such later loads from
                  // calling setIsLoading again.
                  if (c.isLoading) c.setIsLoading();
                }}
              />
            )}
            {c.isLoading ? (
              <div className={styles.spinnerBox}>
                <RuvoLoadingBasic size={20} />
              </div>
            ) : null}
          </div>
        ) : (
          <div className={styles.scroll}>
            <ServerHtmlView html={c.htmlContent} testId="webview-html" />
          </div>
        )}
        {showSecond || showMain ? (
          <div className={styles.buttons}>
            {showSecond ? (
              <RuvoBtnUnActive
                title={external?.secondBtnText ?? ''}
                testId="webview-second-button"
                onPressed={() =>
                  c.openButtonTarget(
                    appNavigator.context,
                    external?.secondBtnEventType,
                    external?.metadataSecond,
                  )
                }
              />
            ) : null}
            {showMain ? (
              <RuvoBtnActive
                title={external?.mainBtnText ?? ''}
                color={RuvoColors.orange}
                testId="webview-main-button"
                onPressed={() =>
                  c.openButtonTarget(appNavigator.context, external?.mainBtnEventType, external?.metadataMain)
                }
              />
            ) : null}
          </div>
        ) : null}
      </main>
    </div>
  );
}
