/** The share button of the restaurant page: it asks for the restaurant's share link and shares it. */
import { useState } from 'react';
import { Icon } from '../../kit/design/icons/icons.tsx';
import { RuvoLoadingBasic } from '../../kit/design/loading/loading.widget.tsx';
import { debugPrint } from '../../platform/debug-log.ts';
import { restaurantRepository } from '../../services/catalogue/restaurant.repository.ts';
import { SharePlusService } from '../../services/common/share.service.ts';
import styles from './share-restaurant.module.css';

/** Asks for the restaurant's share link and hands it to the share sheet (or the clipboard). */
export class ShareRestaurantController {
  isLoading = false;
  constructor(
    readonly restaurantId: string,
    private readonly onChange: () => void,
    private readonly links: Pick<typeof restaurantRepository, 'restaurantShareLink'> = restaurantRepository,
    private readonly share: Pick<SharePlusService, 'shareText'> = SharePlusService.instance,
  ) {}

  async onShareRestaurant(): Promise<void> {
    if (this.isLoading) return;
    this.#setIsLoading(true);
    try {
      await this.share.shareText(await this.links.restaurantShareLink(this.restaurantId));
    } catch (error) {
      // A share that fails or is cancelled leaves the page as it was.
      debugPrint('onShareRestaurant error ', error);
    } finally {
      this.#setIsLoading(false);
    }
  }

  #setIsLoading(value: boolean): void {
    this.isLoading = value;
    this.onChange();
  }
}

export function ShareRestaurantW({ restaurantId, className }: { restaurantId: string; className: string }) {
  const [, setVersion] = useState(0);
  const [controller] = useState(
    () => new ShareRestaurantController(restaurantId, () => setVersion((v) => v + 1)),
  );
  if (controller.isLoading) {
    return (
      <span className={styles.sharing} role="status" aria-label="Đang lấy liên kết chia sẻ">
        <RuvoLoadingBasic size={24} />
      </span>
    );
  }
  return (
    <button
      type="button"
      className={className}
      aria-label="Chia sẻ nhà hàng"
      onClick={() => void controller.onShareRestaurant()}
    >
      <Icon name="ios_share" />
    </button>
  );
}
