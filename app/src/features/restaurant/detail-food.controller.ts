/**
 * The dish page's controller: the option groups in order, the chosen options and portions, the note, the
 * running total, whether the main button may add, the favourite mark, and adding the dish to the food cart
 * (one restaurant at a time, at most one 0đ dish, the warning for large option counts).
 */
import type { Option, OptionGroup } from '../../models/food.model.ts';
import type { CartLine } from '../../models/my-cart.model.ts';
import type { Food, Restaurant } from '../../models/restaurant.model.ts';
import { StateController } from '../../platform/controller.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { carts } from '../../services/cart/cart-store.ts';
import { foodRepository, type FoodRepository } from '../../services/catalogue/food.repository.ts';
import { currentUser } from '../../services/user/current-user.ts';
import {
  announceFoodCart,
  chosenOptionCopies,
  heldCartLabel,
  isSameRestaurants,
  largeCountsWarning,
  LOGIN_NEEDED_TEXT,
  newCartWith,
  putInFoodCart,
  zeroPriceDishAllowed,
  ZERO_PRICE_TWICE_TEXT,
  type AddWarning,
} from './dish-cart.ts';
import { withFallbackAsync } from '../../platform/fallback.ts';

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

export class DetailFoodController extends StateController {
  /** The load of the cart-line editor. */
  status = DetailFoodStatus.initial;
  food: Food | undefined;
  quantity = 1;
  total = 0;
  isFavorite = false;
  /** The quantity of the cart line being edited; takes the place of `quantity` when set. */
  lineQuantity: number | undefined;
  canAddToCart = true;
  note = '';
  /** An addition is under way: a second press adds nothing. */
  #adding = false;
  /** Closes the dish page (after a successful addition). */
  closePage: () => void = () => {};

  constructor(
    public prompts: DishPrompts = silentPrompts,
    private readonly foods: Pick<
      FoodRepository,
      'getFood' | 'isFavoriteFood' | 'addFavorite' | 'removeFavorite'
    > = foodRepository,
  ) {
    super();
  }

  override redraw(): void {
    if (!this.isClosed) super.redraw();
  }

  get quantityInUse(): number {
    return this.lineQuantity ?? this.quantity;
  }

  /** Shows a dish handed over by its opener. */
  renderFood(food: Food, restaurant: Restaurant): void {
    food.restaurant = restaurant;
    this.food = food;
    this.sortOptionGroupsWithUpdateTime();
    if (food.optionGroups.some((g) => g.required === true && !g.isChosen)) this.canAddToCart = false;
    else if (food.status === '0') this.canAddToCart = false;
    this.calculateTotal();
  }

  /** The cart-line editor: loads the dish again and puts the line's choices on it. */
  async listenForFood(foodId: string, line: CartLine): Promise<void> {
    try {
      const food = await this.foods.getFood(foodId);
      if (this.isClosed) return;
      this.food = food;
      this.sortOptionGroupsWithUpdateTime();
      for (const group of food.optionGroups) {
        for (const option of group.options) {
          for (const chosen of line.orderFoodOptions) {
            if (chosen.id === undefined || chosen.id !== option.id) continue;
            option.quantity = chosen.quantity;
            group.isChosen = true;
          }
        }
      }
      this.canAddToCart = true;
      if (food.optionGroups.some((g) => g.required === true && !g.isChosen)) this.canAddToCart = false;
      else if (food.status === '0') this.canAddToCart = false;
      this.status = DetailFoodStatus.success;
      this.calculateTotal();
    } catch (error) {
      debugPrint('listenForFood error ', error);
      this.status = DetailFoodStatus.failure;
      this.redraw();
    }
  }

  /** Writes the choices into the cart line; the line keeps the dish record it was added with. */
  updateMyFood(line: CartLine): void {
    carts.food.changeLine(line, {
      orderFoodOptions: this.getListOptionsChoose(),
      quantity: this.lineQuantity ?? line.quantity,
      note: this.note,
    });
  }

  /** Single-choice groups first, each part newest first; options newest first; empty groups dropped. */
  sortOptionGroupsWithUpdateTime(): void {
    const food = this.food;
    if (!food) return;
    const groups = food.optionGroups.filter((g) => g.options.length > 0);
    const single = groups.filter((g) => g.singleOption === true).sort(byNewest);
    const multi = groups.filter((g) => g.singleOption !== true).sort(byNewest);
    food.optionGroups = [...single, ...multi];
    for (const g of food.optionGroups) g.options.sort(byNewest);
  }

  onChooseOptionGroup(
    group: OptionGroup,
    index: number,
    { maxQuantity = 1, singleOption = true }: { maxQuantity?: number; singleOption?: boolean } = {},
  ): void {
    const option = group.options[index];
    if (!option) return;
    if (singleOption) {
      for (const o of group.options) o.quantity = 0;
      option.quantity = 1;
    } else {
      if (!option.hasMany && option.quantity > 0) {
        this.prompts.notice('Thông báo', ONLY_ONCE_TEXT);
        return;
      }
      if (option.quantity < maxQuantity) option.quantity += 1;
      else this.prompts.notice('Thông báo', maxChosenText(option.quantity));
      this.canAddToCart = false;
    }
    if (this.food?.status === '1' && !this.canAddToCart) this.checkIfAllowAddToCart();
    else this.calculateTotal();
  }

  deincrementQuantityOfOption(group: OptionGroup, index: number): void {
    const option = group.options[index];
    if (!option || option.quantity <= 0) return;
    option.quantity -= 1;
    if (this.food?.status === '1') this.checkIfAllowAddToCart();
    else this.calculateTotal();
  }

  checkIfAllowAddToCart(): void {
    const groups = this.food?.optionGroups ?? [];
    for (const g of groups) g.isChosen = g.required === true && g.options.some((o) => o.quantity >= 1);
    this.canAddToCart = groups.every((g) => g.required !== true || g.isChosen);
    this.calculateTotal();
  }

  /** The index of the first required group without a choice; -1 when there is none. */
  returnExtraIndex(): number {
    return (this.food?.optionGroups ?? []).findIndex((g) => g.required === true && !g.isChosen);
  }

  /** The first required group without a choice, if any. */
  firstOpenGroup(): OptionGroup | undefined {
    const index = this.returnExtraIndex();
    return index >= 0 ? this.food?.optionGroups[index] : undefined;
  }

  /** The note for the restaurant, from the note sheet. */
  setNote(note: string): void {
    this.note = note;
    this.redraw();
  }

  incrementQuantity(): void {
    if (!this.food || this.food.price === 0) return;
    if (this.quantityInUse > 99) return;
    if (this.lineQuantity !== undefined) this.lineQuantity += 1;
    else this.quantity += 1;
    this.calculateTotal();
  }

  decrementQuantity(): void {
    if (this.quantityInUse <= 1) return;
    if (this.lineQuantity !== undefined) this.lineQuantity -= 1;
    else this.quantity -= 1;
    this.calculateTotal();
  }

  calculateTotal(): void {
    const food = this.food;
    if (!food) return;
    let unit = food.discountPrice !== 0 ? food.discountPrice : food.price;
    for (const g of food.optionGroups)
      for (const o of g.options) if (o.quantity > 0) unit += o.price * o.quantity;
    this.total = unit * this.quantityInUse;
    this.redraw();
  }

  /** Copies of the chosen options, in group and option order. */
  getListOptionsChoose(): Option[] {
    return chosenOptionCopies(this.food?.optionGroups ?? []);
  }

  // ---- favourite ----

  async listenForFavorite(foodId: string): Promise<void> {
    await withFallbackAsync('listenForFavorite error ', undefined, async () => {
      this.isFavorite = (await this.foods.isFavoriteFood(foodId)) === true;
      this.redraw();
    });
  }

  async toggleFavorite(after: () => void = () => {}): Promise<void> {
    const food = this.food;
    if (!food) return;
    const adding = !this.isFavorite;
    this.isFavorite = adding;
    this.redraw();
    await withFallbackAsync(
      adding ? 'addToFavorite error ' : 'removeFromFavorite error ',
      undefined,
      async () => {
        if (adding) await this.foods.addFavorite(food.id);
        else await this.foods.removeFavorite(food.id);
        after();
      },
    );
  }

  // ---- adding to the food cart (the rules are `dish-cart.ts`) ----

  /** There is no food cart, or it belongs to the dish's restaurant. */
  isSameRestaurants(food: Food): boolean {
    return isSameRestaurants(food);
  }

  /** False for a 0đ dish when the food cart already holds one. */
  checkFoodPriceNotZero(): boolean {
    return zeroPriceDishAllowed(this.food);
  }

  /** The main button's action. A press while an addition runs adds nothing. */
  async addFoodToMyCart(): Promise<void> {
    const token = currentUser.value.apiToken;
    if (token === undefined || token === null) {
      this.prompts.loginPrompt(LOGIN_NEEDED_TEXT);
      return;
    }
    const food = this.food;
    if (!food || this.#adding) return;
    this.#adding = true;
    try {
      if (this.isSameRestaurants(food)) {
        if (this.checkFoodPriceNotZero()) await this.addToCart(food);
        else this.prompts.cartAlert(ZERO_PRICE_TWICE_TEXT);
        return;
      }
      if (await this.prompts.confirmNewCart(heldCartLabel())) await this.addToCart(food, { reset: true });
    } finally {
      this.#adding = false;
    }
  }

  /** Builds the line and a new cart; asks first when several portions carry an option more than once. */
  async addToCart(food: Food, { reset = false }: { reset?: boolean } = {}): Promise<void> {
    const { cart, line } = newCartWith(food, {
      quantity: this.quantity,
      options: this.getListOptionsChoose(),
      note: this.note,
    });
    const warning = largeCountsWarning(food, line);
    if (warning) {
      if (reset) await new Promise((r) => setTimeout(r, 300));
      if (!(await this.prompts.confirmLargeCounts(warning))) return;
    }
    if (await putInFoodCart(food, cart, line, reset, () => !this.isClosed)) this.loadCartTotal();
  }

  /** The subtotal on the event bus ("35.0"; the badge follows the cart by itself), then the page closes. */
  loadCartTotal(): void {
    announceFoodCart();
    this.closePage();
  }
}
