import { useEffect, useState } from 'react';
import { isShowButtonNavigationType } from '../../core/utils.ts';
import { WelcomeController } from '../../features/home/welcome.controller.tsx';
import { AppAppBar } from '../../kit/design/bars/app-bar.widget.tsx';
import { RuvoBtnActive, RuvoBtnUnActive } from '../../kit/design/buttons/buttons.widget.tsx';
import { RuvoLoadingBasic } from '../../kit/design/loading/loading.widget.tsx';
import { ScreenTitle } from '../../kit/design/text/screen-title.widget.tsx';
import { ServerHtmlView } from '../../kit/design/text/server-html.view.tsx';
import { RuvoColors } from '../../kit/design/theme/ruvo-styles.ts';
import { useStateController } from '../../platform/controller.ts';
import { appNavigator, useRoute } from '../../platform/navigator.ts';
import { webviewControllerFor } from './app-webview.controller.ts';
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

/** A web page by its address or the server's HTML, with up to two action buttons underneath. */
export default function WebviewScreen() {
  const route = useRoute();
  const routeId = route?.id ?? null;
  const [controller] = useState(() => webviewControllerFor(routeId, route?.arguments));
  useStateController(controller);
  const external = controller.externalData;
  const showSecond = isShowButtonNavigationType(external?.secondBtnEventType);
  const showMain = isShowButtonNavigationType(external?.mainBtnEventType);
  const frame = controller.type === 'URL' ? controller.webViewController : null;
  useBlockedFrame(frame?.src ?? null, controller.failLoading);

  return (
    <div className={styles.screen} data-testid="webview-screen">
      <ScreenTitle text="Nội dung" />
      <AppAppBar />
      <main className={styles.body}>
        {controller.isFailed ? (
          <WebviewFailure />
        ) : frame ? (
          <div className={styles.frameBox}>
            {controller.isChecking ? null : (
              <iframe
                className={styles.frame}
                src={frame.src}
                sandbox={frame.sandbox}
                allow="autoplay; fullscreen"
                referrerPolicy="no-referrer"
                title="Nội dung"
                data-testid="webview-frame"
                onLoad={() => {
                  if (controller.isLoading) controller.setIsLoading();
                }}
              />
            )}
            {controller.isLoading ? (
              <div className={styles.spinnerBox}>
                <RuvoLoadingBasic size={20} />
              </div>
            ) : null}
          </div>
        ) : (
          <div className={styles.scroll}>
            <ServerHtmlView html={controller.htmlContent} testId="webview-html" />
          </div>
        )}
        {showSecond || showMain ? (
          <div className={styles.buttons}>
            {showSecond ? (
              <RuvoBtnUnActive
                title={external?.secondBtnText ?? ''}
                testId="webview-second-button"
                onPressed={() =>
                  WelcomeController.to.onTabBanner(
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
                  WelcomeController.to.onTabBanner(
                    appNavigator.context,
                    external?.mainBtnEventType,
                    external?.metadataMain,
                  )
                }
              />
            ) : null}
          </div>
        ) : null}
      </main>
    </div>
  );
}
