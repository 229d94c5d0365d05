/** A full page saying that something went wrong, for pages opened without the data they need. */
import { appNavigator, useRoute } from '../../../platform/navigator.ts';
import { assetUrl } from '../icons/asset.ts';
import { AppIconButton } from '../buttons/buttons.widget.tsx';
import styles from './error-full-screen.module.css';

/**
 * Only the title varies. The picture has an empty alt, so assistive technology gets the failure
 * from the text under it.
 */
export function ErrorFullScreenWidget({ title }: { title: string }) {
  // With a route at hand the close button closes exactly that route by its id; without one it
  // falls back to a plain step back in the navigator.
  const route = useRoute();
  return (
    <div className={styles.page} data-testid="error-full-screen">
      <header className={styles.bar}>
        <AppIconButton
          icon="close"
          label="Đóng"
          size={24}
          className={styles.close}
          onPressed={() => (route ? appNavigator.closeRoute(route.id) : appNavigator.back())}
        />
        <h1 className={styles.title}>{title}</h1>
      </header>
      <div className={styles.body}>
        <img className={styles.picture} src={assetUrl('assets/img/error_ic.svg')} alt="" />
        <p className={styles.text}>Có lỗi xảy ra. Vui lòng thử lại sau!</p>
      </div>
    </div>
  );
}
