/** One pinned dish of a post: its picture, name, units sold and prices; the whole row is the tap target. */
import { formatPriceWithoutSpace } from '../../../core/number-format.ts';
import { ImageCacheWidget } from '../../../kit/design/media/image-cache.widget.tsx';
import { assetUrl } from '../../../kit/design/icons/asset.ts';
import { AddItem21W, TotalSalesW } from '../../../kit/restaurant/food-marks.widget.tsx';
import type { PinItemM } from '../../../models/social-post.model.ts';
import styles from './feed-sheets.module.css';

/** An amount as the server sends it, grouped by dots, without scaling or currency. */
function amountText(value: unknown): string {
  // Anything but a number, such as a missing price, becomes an empty string, so its element stays
  // in the row without text. Zero is a number and is formatted like other amounts.
  return typeof value === 'number' ? formatPriceWithoutSpace(value, { useNaturalFormat: true }) : '';
}

/**
 * With `isHaveDiscount` set, `discount` is printed as the amount to pay and `price` is struck
 * through beside it, so `discount` is a price and not a difference: price 50000 with discount
 * 40000 shows both, the first one crossed out.
 */
export function SocialProductItemW({ item, onTap }: { item: PinItemM; onTap: () => void }) {
  // Null, undefined and an empty address all count as no picture and get the bundled food icon.
  // The sales line follows a similar rule below: a count of 0 or none hides it.
  const picture = (item.imageUrl ?? '') !== '';
  return (
    <button type="button" className={styles.item} onClick={onTap} data-testid="social-product-item">
      <span className={styles.picture}>
        {picture ? (
          <ImageCacheWidget url={item.imageUrl} width={86} height={86} fit="cover" radius={8} />
        ) : (
          <img className={styles.defaultPicture} src={assetUrl('assets/img/ic_food.svg')} alt="" />
        )}
      </span>
      <span className={styles.itemBody}>
        <span className={styles.name}>{item.name ?? ''}</span>
        {(item.sales ?? 0) > 0 ? <TotalSalesW count={item.sales ?? 0} /> : null}
        <span className={styles.prices}>
          {item.isHaveDiscount ? (
            <>
              <s className={styles.oldPrice}>{amountText(item.price)}</s>
              <span className={styles.price}>{amountText(item.discount)}</span>
            </>
          ) : (
            <span className={styles.price}>{amountText(item.price)}</span>
          )}
          <span className={styles.add}>
            <AddItem21W />
          </span>
        </span>
      </span>
    </button>
  );
}
