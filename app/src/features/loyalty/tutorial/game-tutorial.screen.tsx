/** "/GameTutorialScreen", "CHỈ DẪN": the way to the coin tips and to the rules, and the hotline. */
import { assetUrl } from '../../../kit/design/icons/asset.ts';
import { Icon } from '../../../kit/design/icons/icons.tsx';
import { routeController, useRouteController } from '../../../platform/navigator.ts';
import { GAME_TUTORIAL_ROUTE } from '../../../models/route-names.model.ts';
import { onContact } from '../../../services/common/outward-links.ts';
import { setting } from '../../../services/settings/setting.repository.ts';
import { GameBackground, GameTheme, GradientAppBar } from '../game-parts.tsx';
import { openHowToEarn, openRuleToEarn } from '../loyalty-pages.ts';
import { GameTutorialController, hotlineDigits, setOpenTutorial } from './game-tutorial.controller.ts';
import styles from './tutorial.module.css';

/**
 * Used twice: as the title in the app bar and as the accessible name of the `nav` around the two
 * rows.
 */
export const TUTORIAL_TITLE = 'CHỈ DẪN';

/**
 * One row of the menu. The whole row is a single button, so a tap on the icon, the texts or the
 * arrow all run `onTap`; the round icon is hidden from screen readers because the title already
 * names the row.
 */
function Item({
  icon,
  tone,
  title,
  subtitle,
  onTap,
}: {
  /**
   * "help" is drawn as a styled "?" character, "info_outline" as an icon from the kit.
   */
  icon: 'info_outline' | 'help';
  tone: 'green' | 'orange';
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.item} onClick={onTap}>
      <span
        className={`${styles.itemIcon} ${tone === 'green' ? styles.green : styles.orange}`}
        aria-hidden="true"
      >
        {icon === 'help' ? <span className={styles.help}>?</span> : <Icon name="info_outline" size={28} />}
      </span>
      <span className={styles.itemText}>
        <span className={styles.itemTitle}>{title}</span>
        <span className={styles.itemSubtitle}>{subtitle}</span>
      </span>
      <Icon name="arrow_forward_ios" size={16} style={{ color: 'var(--ruvo-grey)' }} />
    </button>
  );
}

/** The screen's controller, closed with its route. */
export const gameTutorialController = routeController(GAME_TUTORIAL_ROUTE, {
  // Registers the new controller before handing it to the route, because the rules page finds its
  // quizzes through `openTutorial()` and gets no arguments for them. Without this call that page
  // would have no quizzes to show. The reference need not be cleared on leaving: `openTutorial()`
  // gives null once the controller is closed.
  make: () => {
    const c = new GameTutorialController();
    setOpenTutorial(c);
    return c;
  },
});
export { gameTutorialController as controller };

/**
 * The screen does not subscribe to the loads. The tips are read at the moment of the tap and go to
 * the next page as a plain string, which is empty while they have not come. The hotline is
 * likewise read from the settings at each press, so a changed number is used without a new render.
 */
export default function GameTutorialScreen() {
  const controller = useRouteController(gameTutorialController);
  return (
    <GameTheme testId="game-tutorial">
      <GradientAppBar title={TUTORIAL_TITLE} />
      <main className={styles.body}>
        <GameBackground asset="assets/img/game_bg_1.svg" opacity={0.8} />
        <div className={styles.scroll}>
          <div className={styles.pictures}>
            <img className={styles.picture} src={assetUrl('assets/img/tutorial_text.svg')} alt="" />
            <img className={styles.picture} src={assetUrl('assets/img/bag_ic.svg')} alt="" />
            <img className={styles.bear} src={assetUrl('assets/img/bear_ic.svg')} alt="" />
          </div>
          <nav className={styles.items} aria-label={TUTORIAL_TITLE}>
            <Item
              icon="info_outline"
              tone="green"
              title="Bí kíp kiếm xu"
              subtitle="Làm thế nào để kiếm xu nhanh và nhiều"
              onTap={() => openHowToEarn(controller.tipsText)}
            />
            <Item
              icon="help"
              tone="orange"
              title="Thể lệ Tích Xu Đổi Quà"
              subtitle="Tất tần tật mọi thứ bạn cần biết"
              onTap={openRuleToEarn}
            />
          </nav>
        </div>
        <div className={styles.support}>
          <button
            type="button"
            className={styles.supportButton}
            onClick={() => onContact(hotlineDigits(setting.value.hotline))}
          >
            <Icon name="info_outline" size={18} />
            Bạn cần hỗ trợ?
          </button>
        </div>
      </main>
    </GameTheme>
  );
}
