/**
 * The dish views of the restaurant page: the menu row, the price line, the utensils line and the grid of
 * suggested dishes.
 */
import { OldPrice } from '../design/text/old-price.widget.tsx';
import type { ReactElement } from 'react';
import { formatPriceWithoutSpace } from '../../core/format.ts';
import { CoreHelper as Helper } from '../../core/helper.ts';
import { AnimatedLoadingBorder } from '../design/loading/animated-loading-border.widget.tsx';
import { ImageCacheWidget } from '../design/media/image-cache.widget.tsx';
import type { Food } from '../../models/restaurant.model.ts';
import { AddItem21W, TotalSalesW } from '../restaurant/food-marks.widget.tsx';
import styles from './food-item.module.css';

export { AddItem21W, TotalSalesW };

const DEFAULT_FOOD_PICTURE = 'assets/img/defult_ver.svg';

/** The name a dish's picture carries while it moves between its row and the dish page. */
export const DISH_HERO = 'food_order';

/** A row's picture stands for the dish it opens for this long after the tap (the checks run in between). */
const TAP_KEEPS_MS = 1000;
let tapped: { picture: HTMLElement; at: number } | null = null;

function noteTap(row: HTMLElement): void {
  const picture = row.querySelector<HTMLElement>('[data-row-picture]');
  tapped = picture ? { picture, at: Date.now() } : null;
}

/** The picture of the dish row tapped just now, once; none when no row with a picture was. */
export function takeTappedPicture(): HTMLElement | null {
  const last = tapped;
  tapped = null;
  if (!last || Date.now() - last.at > TAP_KEEPS_MS || !last.picture.isConnected) return null;
  return last.picture;
}

/** The plain texts of the dishes' descriptions, read once per dish record. */
const plainDescriptions = new WeakMap<Food, { html: string; text: string }>();

/** The description without HTML; a text without markup or entities is its own plain text. */
function plainDescription(food: Food): string {
  const html = food.getDescription();
  const kept = plainDescriptions.get(food);
  if (kept?.html === html) return kept.text;
  const text = /[<&\r\0]/.test(html) ? Helper.skipHtml(html) : html;
  plainDescriptions.set(food, { html, text });
  return text;
}

/** A dish's state on the menu. */
function stateOf(food: Food): 'sellable' | 'soldOut' | 'notYet' {
  if (!food.isAvailable()) return 'soldOut';
  return food.isOpen() ? 'sellable' : 'notYet';
}

/** The unit price, and for a discounted dish the list price struck through with the coupon mark. */
export function PriceDiscountW({ food }: { food: Food }): ReactElement {
  const discounted = food.discountPrice !== 0;
  return (
    <span className={styles.priceLine}>
      <span className={styles.price}>
        {formatPriceWithoutSpace(discounted ? food.discountPrice : food.price)}
      </span>
      {discounted && (
        <>
          <OldPrice className={styles.oldPrice}>{formatPriceWithoutSpace(food.price)}</OldPrice>
          <span className={styles.couponMark} aria-label="Đang giảm giá" role="img">
            %
          </span>
        </>
      )}
    </span>
  );
}

/** "Có tùy chọn …" in orange when the dish offers eating utensils. */
export function EatingUtensilsNameW({ food }: { food: Food }): ReactElement | null {
  const text = food.getEatingUtensilsName();
  if (text === undefined) return null;
  return <span className={styles.utensils}>{text}</span>;
}

/** One dish row of the menu; the whole row is one button. */
export function FoodItemWidget({ food, onTap }: { food: Food; onTap: () => void }): ReactElement {
  const state = stateOf(food);
  const picture = food.getImage().trim() !== '';
  const description = plainDescription(food);
  const name = food.getName();
  return (
    <button
      type="button"
      className={`${styles.row} ${state === 'sellable' ? '' : styles.dimmed}`}
      onClick={(event) => {
        noteTap(event.currentTarget);
        onTap();
      }}
      data-testid="food-row"
    >
      {picture && (
        <span className={styles.picture} data-row-picture="">
          <ImageCacheWidget
            url={Helper.getURLCND(food.thumbnails ?? food.image ?? '')}
            width={96}
            height={96}
            fit="cover"
            radius={8}
            placeholderAsset={DEFAULT_FOOD_PICTURE}
          />
          {state !== 'sellable' && (
            <span className={styles.band}>{state === 'soldOut' ? 'Món hết' : 'Món chưa bán'}</span>
          )}
        </span>
      )}
      <span className={styles.texts}>
        {name !== '' && <span className={styles.name}>{name}</span>}
        {description !== '' && <span className={styles.description}>{description}</span>}
        <EatingUtensilsNameW food={food} />
        {food.sales > 0 && <TotalSalesW count={food.sales} />}
        <span className={styles.bottom}>
          <PriceDiscountW food={food} />
          <AddItem21W />
        </span>
      </span>
    </button>
  );
}

/** One card of the suggested dishes. */
function HotFoodItemWV2({ food, onTap }: { food: Food; onTap: () => void }): ReactElement {
  const zero = food.isZeroPriceFood();
  const picture = (
    <span className={styles.hotPicture} data-row-picture="">
      <ImageCacheWidget url={food.getImage()} fit="cover" radius={8} />
      {zero && <span className={styles.zeroBadge}>Món 0Đ</span>}
      <span className={styles.hotPlus}>
        <AddItem21W />
      </span>
    </span>
  );
  return (
    <button
      type="button"
      className={`${styles.hotCard} ${stateOf(food) === 'sellable' ? '' : styles.dimmed}`}
      onClick={(event) => {
        noteTap(event.currentTarget);
        onTap();
      }}
    >
      {zero ? (
        <AnimatedLoadingBorder
          child={picture}
          duration={2500}
          radius="8px"
          strokeWidth={2}
          headColor="var(--ruvo-green)"
          trackOpacity={1}
        />
      ) : (
        picture
      )}
      <span className={styles.hotName}>{food.getName()}</span>
      <EatingUtensilsNameW food={food} />
      <PriceDiscountW food={food} />
    </button>
  );
}

/** "MENU GỢI Ý": the suggested dishes in two columns; nothing when there are none. */
export function GridViewHotFoods({
  foods,
  onTap,
}: {
  foods: readonly Food[];
  onTap: (food: Food) => void;
}): ReactElement | null {
  if (foods.length === 0) return null;
  return (
    <section className={styles.hot} aria-labelledby="hot-foods-title">
      <h2 id="hot-foods-title" className={styles.hotTitle}>
        MENU GỢI Ý
      </h2>
      <div className={styles.hotGrid}>
        {foods.map((food) => (
          <HotFoodItemWV2 key={food.id} food={food} onTap={() => onTap(food)} />
        ))}
      </div>
    </section>
  );
}
