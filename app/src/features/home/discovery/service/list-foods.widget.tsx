/**
 * A featured shop of the service page: its name and address over a sideways strip of its dishes. A dish
 * opens its dish page when the service hours are open and the dish is on sale now and available; otherwise
 * the notice says why (closed hours with the opening hour, not on sale yet with its time, sold out).
 */
import { useMemo } from 'react';
import { CoreHelper } from '../../../../core/helper.ts';
import { formatPriceWithoutSpace } from '../../../../core/number-format.ts';
import { Icon } from '../../../../kit/design/icons/icons.tsx';
import { ImageCacheWidget } from '../../../../kit/design/media/image-cache.widget.tsx';
import { FitText } from '../../../../kit/design/text/fit-text.tsx';
import { kitPorts } from '../../../../kit/ports/kit-ports.ts';
import { checkFoodAvaiableToAddCard } from '../../../../kit/restaurant/food-availability.ts';
import type { Food, Restaurant } from '../../../../models/restaurant.model.ts';
import { DETAILS_ROUTE } from '../../../../models/route-names.model.ts';
import { reportRejection } from '../../../../platform/fallback.ts';
import { appNavigator } from '../../../../platform/navigator.ts';
import { uniqueHeroTag } from '../hero-tag.ts';
import styles from './service.module.css';

export function MacrtTitleW({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <span className={styles.martTitle}>
      <span className={styles.martName}>{title}</span>
      {subtitle !== '' ? <span className={styles.martAddress}>{subtitle}</span> : null}
    </span>
  );
}

/** The dish card's tap: the dish page, or the notice of why it cannot be ordered now. */
export function onTapMartFood(food: Food, shop: Restaurant): void {
  checkFoodAvaiableToAddCard(food, appNavigator.context, () => kitPorts().openDishPage(food, shop));
}

export function MartFoodItemWidget({ food, shop }: { food: Food; shop: Restaurant }) {
  const band = !food.isAvailable() ? 'Món hết' : !food.isOpen() ? 'Món chưa bán' : null;
  const price = food.discountPrice !== 0 ? food.discountPrice : food.price;
  return (
    <button
      type="button"
      className={styles.dishCard}
      onClick={() => onTapMartFood(food, shop)}
      data-testid="mart-dish"
    >
      <span className={styles.dishPicture}>
        <ImageCacheWidget
          url={food.image ? CoreHelper.getURLCND(food.image) : ''}
          width={160}
          height={160}
          radius={8}
          alt=""
        />
        {band ? <span className={styles.dishBand}>{band}</span> : null}
      </span>
      <FitText as="span" maxPx={16} minPx={15} className={styles.dishName}>
        {food.name ?? ''}
      </FitText>
      <FitText as="span" maxPx={15} minPx={12} className={styles.dishPrice}>
        {formatPriceWithoutSpace(price)}
      </FitText>
    </button>
  );
}

export function ListFoodsWidget({ shop }: { shop: Restaurant }) {
  const heroTag = useMemo(() => uniqueHeroTag(), []);
  const open = () =>
    void appNavigator
      .toNamed(DETAILS_ROUTE, { arguments: { id: shop.id, heroTag } })
      .catch(reportRejection('open shop error '));
  return (
    <section className={styles.featured} aria-label={shop.name ?? ''}>
      <button type="button" className={styles.featuredHeader} onClick={open}>
        <MacrtTitleW title={shop.name ?? ''} subtitle={shop.address ?? ''} />
        <Icon name="arrow_forward_ios" size={18} />
      </button>
      <ul className={styles.strip}>
        {shop.foods.map((food, i) => (
          <li key={`${food.id}-${i}`}>
            <MartFoodItemWidget food={food} shop={shop} />
          </li>
        ))}
      </ul>
    </section>
  );
}
