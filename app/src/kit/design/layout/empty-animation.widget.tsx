/** A white full-screen empty state of the video screens: the loading animation, a title, a message and "Đóng". */
import { AppBtnW } from '../buttons/app-btn.widget.tsx';
import { AnimationWidgetRuvo } from '../media/animation.widget.tsx';
import styles from './empty-animation.module.css';

export const VIDEO_LOADING_ANIMATION = 'assets/animations/video_loading_anim.json';

export function EmptyAnimationW({ message, onPressed }: { message: string; onPressed: () => void }) {
  return (
    <div className={styles.page} data-testid="empty-animation">
      <AnimationWidgetRuvo assetPath={VIDEO_LOADING_ANIMATION} width={150} />
      <h2 className={styles.title}>Hiện tại chưa có video nào</h2>
      <p className={styles.message}>{message}</p>
      <AppBtnW title="Đóng" onPressed={onPressed} isEnabled useDebounce width="150px" />
    </div>
  );
}
