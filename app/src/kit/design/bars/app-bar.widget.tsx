/**
 * The kit's top bars: two plain bars for pushed screens (`AppAppBar`, `RuvoAppBar`), two collapsing
 * headers with the delivery place and a search entry (`FoodAppBar`, `OtherScreenAppBar`, in
 * `collapsing-header.widget.tsx`) and a coloured
 * safe area for sheets. A back button without its own action closes the route the bar stands on, even when
 * another route was pushed over it meanwhile.
 */
import type { CSSProperties, ReactNode } from 'react';
import { isNullOrEmptyOrWhiteSpace } from '../../../core/string.extension.ts';
import { useRoute } from '../../../platform/navigator.ts';
import { AppIconButton } from '../buttons/buttons.widget.tsx';
import type { IconName } from '../icons/icons.tsx';
import styles from './app-bar.module.css';
import { closeOwnRoute } from './close-own-route.ts';

export {
  FOOD_APP_BAR_MIN_EXTENT,
  FoodAppBar,
  OtherScreenAppBar,
  useScrollOffset,
  type CollapsingHeaderProps,
  type OtherScreenAppBarProps,
} from './collapsing-header.widget.tsx';

export interface AppAppBarProps {
  title?: string;
  onBack?: () => void;
  elevation?: number;
  centerTitle?: boolean;
  actions?: ReactNode;
}

/**
 * The white app bar. Without a title (or with spaces only) it stands raised (elevation 3); a titled bar is
 * flat unless given an elevation.
 */
export function AppAppBar({ title, onBack, elevation, centerTitle = false, actions }: AppAppBarProps) {
  const route = useRoute();
  const blank = isNullOrEmptyOrWhiteSpace(title);
  const lift = blank ? 3 : (elevation ?? 0);
  return (
    <header
      className={`${styles.bar} ${lift > 0 ? styles.raised : ''}`.trim()}
      data-elevation={lift}
      data-testid="app-app-bar"
    >
      <AppIconButton
        icon="arrow_back_ios_new"
        label="Quay lại"
        className={styles.back}
        onPressed={() => (onBack ? onBack() : closeOwnRoute(route))}
      />
      {/* No empty heading: an untitled bar keeps the title's room with a plain box. */}
      {blank ? (
        <span className={`${styles.title} ${centerTitle ? styles.centered : ''}`.trim()} />
      ) : (
        <h1 className={`${styles.title} ${centerTitle ? styles.centered : ''}`.trim()}>{title}</h1>
      )}
      {actions ? <div className={styles.actions}>{actions}</div> : null}
    </header>
  );
}

export interface RuvoAppBarProps {
  title: string;
  onBack?: () => void;
  onMenu?: () => void;
  menuIcon?: IconName;
  /** What the menu button is called (Vietnamese). */
  menuLabel?: string;
}

/** A plain bar: a black back arrow, the title and, with `onMenu`, one menu button. */
export function RuvoAppBar({
  title,
  onBack,
  onMenu,
  menuIcon = 'more_vert',
  menuLabel = 'Tuỳ chọn',
}: RuvoAppBarProps) {
  const route = useRoute();
  return (
    <header className={`${styles.bar} ${styles.raised}`} data-testid="ruvo-app-bar">
      <AppIconButton
        icon="arrow_back"
        label="Quay lại"
        size={24}
        className={styles.black}
        onPressed={() => (onBack ? onBack() : closeOwnRoute(route))}
      />
      <h1 className={styles.title}>{title}</h1>
      {onMenu ? (
        <AppIconButton
          icon={menuIcon}
          label={menuLabel}
          size={24}
          className={styles.hint}
          onPressed={onMenu}
        />
      ) : null}
    </header>
  );
}

/** `AppColoredSafeArea`: the app-bar colour around a child kept inside the safe area. */
export function AppColoredSafeArea({
  children,
  roundTopLeft = false,
  roundTopRight = false,
}: {
  children: ReactNode;
  roundTopLeft?: boolean;
  roundTopRight?: boolean;
}) {
  const style: CSSProperties = {
    borderTopLeftRadius: roundTopLeft ? 10 : 0,
    borderTopRightRadius: roundTopRight ? 10 : 0,
  };
  return (
    <div className={styles.safeArea} style={style}>
      {children}
    </div>
  );
}
