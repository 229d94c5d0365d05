/**
 * What the dish page's controller holds and asks for: its state record, the dialogs it opens (the page gives
 * the kit's, tests give fakes), its texts and the order of the dish's option groups.
 */
import type { Food } from '../../models/restaurant.model.ts';
import type { AddWarning } from './dish-cart.ts';

export const ONLY_ONCE_TEXT = 'Tuỳ chọn này chỉ được chọn số lượng là 01';
export const maxChosenText = (count: number): string => `Bạn đã chọn tối đa ${count} món cho tùy chọn này`;

/** The dialogs the dish page opens; the page gives the kit's, tests give fakes. */
export interface DishPrompts {
  notice(title: string, message: string): void;
  loginPrompt(message: string): void;
  cartAlert(message: string): void;
  /** "Một giỏ hàng mới?": true for "Đồng ý". */
  confirmNewCart(label: string): Promise<boolean>;
  /** The warning sheet: true when the customer adds anyway. */
  confirmLargeCounts(warning: AddWarning): Promise<boolean>;
}

export const silentPrompts: DishPrompts = {
  notice: () => {},
  loginPrompt: () => {},
  cartAlert: () => {},
  confirmNewCart: async () => false,
  confirmLargeCounts: async () => false,
};

const byNewest = <T extends { updatedAt: Date }>(a: T, b: T) => b.updatedAt.getTime() - a.updatedAt.getTime();

export enum DetailFoodStatus {
  initial = 'initial',
  success = 'success',
  failure = 'failure',
}

export interface DetailFoodState {
  /** The load of the cart-line editor. */
  readonly status: DetailFoodStatus;
  readonly food: Food | undefined;
  readonly quantity: number;
  readonly total: number;
  readonly isFavorite: boolean;
  /** The quantity of the cart line being edited; takes the place of `quantity` when set. */
  readonly lineQuantity: number | undefined;
  readonly canAddToCart: boolean;
  readonly note: string;
}

/** A dish can be added once every required group has a choice, and it is not sold out. */
export const addable = (food: Food): boolean =>
  !food.optionGroups.some((g) => g.required === true && !g.isChosen) && food.status !== '0';

export const initialDetailFoodState = (): DetailFoodState => ({
  status: DetailFoodStatus.initial,
  food: undefined,
  quantity: 1,
  total: 0,
  isFavorite: false,
  lineQuantity: undefined,
  canAddToCart: true,
  note: '',
});

/** Single-choice groups first, each part newest first; options newest first; empty groups dropped. */
export function sortOptionGroups(food: Food): void {
  const groups = food.optionGroups.filter((g) => g.options.length > 0);
  const single = groups.filter((g) => g.singleOption === true).sort(byNewest);
  const multi = groups.filter((g) => g.singleOption !== true).sort(byNewest);
  food.optionGroups = [...single, ...multi];
  for (const g of food.optionGroups) g.options.sort(byNewest);
}
