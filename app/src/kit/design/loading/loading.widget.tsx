/**
 * The waiting, empty and end-of-list views that every list and page uses, so they look and read the same
 * across the app.
 */
import { AnimationWidgetRuvo } from '../media/animation.widget.tsx';
import { assetUrl } from '../icons/asset.ts';
import { AppBtnW } from '../buttons/app-btn.widget.tsx';
import { CupertinoLoading } from './cupertino-loading.widget.tsx';
import { RuvoColors } from '../theme/ruvo-styles.ts';
import styles from './loading.module.css';

export { RuvoLoadingBasic, type RuvoLoadingBasicProps } from './loading-basic.widget.tsx';

/** A transparent layer over all the space its parent gives; it takes the taps meant for the content. */
export function LoadingTransparentWidget() {
  return <div className={styles.transparent} aria-hidden="true" data-testid="loading-transparent" />;
}

/** The end-of-list strip: "Không còn gì để xem" in orange. */
export function RuvoEndList({ backgroundColor = RuvoColors.white }: { backgroundColor?: string }) {
  return (
    <div className={styles.endList} style={{ background: backgroundColor }}>
      Không còn gì để xem
    </div>
  );
}

/** The 60-high footer of a paged list: the end marker, else a small spinner while loading, else nothing. */
export function LoadMoreWidget({
  isLoading,
  isEnd,
  color = RuvoColors.orange,
}: {
  isLoading: boolean;
  isEnd: boolean;
  color?: string;
}) {
  return (
    <div className={styles.loadMore} data-testid="load-more">
      {isEnd ? (
        <RuvoEndList backgroundColor="transparent" />
      ) : isLoading ? (
        <CupertinoLoading color={color} />
      ) : null}
    </div>
  );
}

/** An empty list: the empty-list picture and the message. */
export function RuvoEmptyListWidget({ message }: { message: string }) {
  return (
    <div className={styles.emptyList}>
      <img className={styles.emptyListPicture} src={assetUrl('assets/img/empty_list_ic.svg')} alt="" />
      <p className={styles.emptyListMessage}>{message}</p>
    </div>
  );
}

function EmptyButton({ title, onPressed }: { title: string; onPressed: () => void }) {
  return (
    <div className={styles.emptyButton}>
      <AppBtnW
        title={title}
        onPressed={onPressed}
        color={RuvoColors.disabled}
        textColor={RuvoColors.darkNavy}
        isEnabled
        useDebounce
        width="150px"
      />
    </div>
  );
}

export interface EmptyWProps {
  /** An asset path ("assets/img/…"). */
  image: string;
  title: string;
  message: string;
  buttonTitle?: string;
  onPressed?: () => void;
}

/** An empty state: picture, title, message and, when both are given, a button. */
export function EmptyW({ image, title, message, buttonTitle, onPressed }: EmptyWProps) {
  return (
    <div className={styles.empty}>
      <img className={styles.emptyPicture} src={assetUrl(image)} alt="" />
      <h2 className={styles.emptyTitle}>{title}</h2>
      <p className={styles.emptyMessage}>{message}</p>
      {buttonTitle && onPressed ? <EmptyButton title={buttonTitle} onPressed={onPressed} /> : null}
    </div>
  );
}

/** The video feed's empty state: an animation, title, message and always the button. */
export function EmptyAnimationW({
  title,
  message,
  buttonTitle,
  onPressed,
}: {
  title: string;
  message: string;
  buttonTitle: string;
  onPressed: () => void;
}) {
  return (
    <div className={`${styles.empty} ${styles.white}`}>
      <span className={styles.emptyAnimation}>
        <AnimationWidgetRuvo assetPath="assets/animations/video_loading_anim.json" />
      </span>
      <h2 className={styles.emptyTitle}>{title}</h2>
      <p className={styles.emptyMessage}>{message}</p>
      <EmptyButton title={buttonTitle} onPressed={onPressed} />
    </div>
  );
}
