/*
 * Shows the coin tips as a page with a picture, the HTML in a card and a button home. It loads
 * nothing itself: the tutorial screen passes the text along as the route's argument.
 */
import { assetUrl } from '../../../kit/design/icons/asset.ts';
import { ServerHtmlView } from '../../../kit/design/text/server-html.view.tsx';
import { HOW_TO_EARN_PAGE } from '../../../models/page-names.model.ts';
import { useRouteArguments } from '../../../platform/navigator.ts';
import { GameBackground, GameTheme, GoHomeBtnW, GradientAppBar } from '../game-parts.tsx';
import styles from './tutorial.module.css';

export const HOW_TO_EARN_TITLE = 'BÍ KÍP KIẾM XU';

/** The coin tips: the server's HTML, contained. */
export default function HowToEarnScreen() {
  // The argument is the HTML string itself; opened without one, the page still renders, with an
  // empty text.
  const tips = useRouteArguments(HOW_TO_EARN_PAGE) ?? '';
  return (
    <GameTheme testId="how-to-earn">
      <GradientAppBar title={HOW_TO_EARN_TITLE} />
      <main className={styles.body}>
        <GameBackground asset="assets/img/game_bg_1.svg" opacity={0.8} />
        <div className={styles.scroll}>
          <img className={styles.pageHero} src={assetUrl('assets/img/how_to_earn_ic.svg')} alt="" />
          <div className={styles.card}>
            <ServerHtmlView html={tips} title="Bí kíp kiếm xu" />
          </div>
          <GoHomeBtnW />
        </div>
      </main>
    </GameTheme>
  );
}
