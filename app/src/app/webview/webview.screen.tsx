import { useMemo, useState } from 'react';
import type { MouseEvent } from 'react';
import { isShowButtonNavigationType } from '../../core/utils.ts';
import { WelcomeController } from '../../features/home/welcome.controller.tsx';
import { AppAppBar } from '../../kit/app-bar.widget.tsx';
import { RuvoBtnActive, RuvoBtnUnActive } from '../../kit/buttons.widget.tsx';
import { RuvoLoadingBasic } from '../../kit/loading.widget.tsx';
import { RuvoColors } from '../../kit/theme/ruvo-styles.ts';
import { useStateController } from '../../platform/controller.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { appNavigator, useRoute } from '../../platform/navigator.ts';
import { stripUrlQueries } from '../../platform/redact.ts';
import { openURLOutApp } from '../../services/location/place-choice.ts';
import { webviewControllerFor } from './app-webview.controller.ts';
import { allowedLink, sanitizeServerHtml } from './safe-content.ts';
import styles from './webview.module.css';

/** A tap on a link of the server's HTML: allowed schemes open outside the app, others are refused. */
function onHtmlClick(event: MouseEvent<HTMLDivElement>): void {
  const target = event.target instanceof Element ? event.target.closest('a') : null;
  if (!target) return;
  event.preventDefault();
  const href = target.getAttribute('href');
  const url = allowedLink(href, typeof location !== 'undefined' ? location.href : undefined);
  if (!url) {
    debugPrint('WebviewScreen refused link ', stripUrlQueries(href ?? ''));
    return;
  }
  void openURLOutApp(url.href);
}

function HtmlContent({ html }: { html: string }) {
  const safe = useMemo(() => sanitizeServerHtml(html), [html]);
  return (
    <div
      className={styles.html}
      data-testid="webview-html"
      onClick={onHtmlClick}
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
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

  return (
    <div className={styles.screen} data-testid="webview-screen">
      <AppAppBar />
      <div className={styles.body}>
        {frame ? (
          <div className={styles.frameBox}>
            <iframe
              className={styles.frame}
              src={frame.src}
              sandbox={frame.sandbox}
              allow="autoplay; fullscreen"
              referrerPolicy="strict-origin-when-cross-origin"
              title="Nội dung"
              data-testid="webview-frame"
              onLoad={() => {
                if (controller.isLoading) controller.setIsLoading();
              }}
            />
            {controller.isLoading ? (
              <div className={styles.spinnerBox}>
                <RuvoLoadingBasic size={20} />
              </div>
            ) : null}
          </div>
        ) : (
          <div className={styles.scroll}>
            <HtmlContent html={controller.htmlContent ?? ''} />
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
      </div>
    </div>
  );
}
