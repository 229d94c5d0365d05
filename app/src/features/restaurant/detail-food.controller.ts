/**
 * The dish page's controller: the option groups in order, the chosen options and portions, the note, the
 * running total, whether the main button may add, the favourite mark, and adding the dish to the food cart
 * (one restaurant at a time, at most one 0đ dish, the warning for large option counts). Its state is one
 * record, replaced at every change; the choices themselves are marked on the dish's option models, which
 * the cart line copies.
 */
import type { Option, OptionGroup } from '../../models/food.model.ts';
import type { CartLine } from '../../models/my-cart.model.ts';
import type { Food, Restaurant } from '../../models/restaurant.model.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { RecordController } from '../../platform/record-controller.ts';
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
} from './dish-cart.ts';
import { withFallbackAsync } from '../../platform/fallback.ts';
import {
  addable,
  DetailFoodStatus,
  initialDetailFoodState,
  maxChosenText,
  ONLY_ONCE_TEXT,
  silentPrompts,
  sortOptionGroups,
  type DetailFoodState,
  type DishPrompts,
} from './detail-food.state.ts';

export {
  DetailFoodStatus,
  maxChosenText,
  ONLY_ONCE_TEXT,
  silentPrompts,
  type DetailFoodState,
  type DishPrompts,
};

export class DetailFoodController extends RecordController<DetailFoodState> {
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
    super(initialDetailFoodState());
  }

  get quantityInUse(): number {
    return this.value.lineQuantity ?? this.value.quantity;
  }

  /** Shows a dish handed over by its opener. */
  renderFood(food: Food, restaurant: Restaurant): void {
    food.restaurant = restaurant;
    sortOptionGroups(food);
    this.set({ food, ...(addable(food) ? {} : { canAddToCart: false }) });
    this.calculateTotal();
  }

  /** The cart-line editor: the line's portions, and its note unless the customer's own is kept (a retry). */
  editLine(quantity: number, note?: string): void {
    this.set(note === undefined ? { lineQuantity: quantity } : { lineQuantity: quantity, note });
  }

  /** The cart-line editor: loads the dish again and puts the line's choices on it. */
  async listenForFood(foodId: string, line: CartLine): Promise<void> {
    try {
      const food = await this.foods.getFood(foodId);
      if (this.isClosed) return;
      sortOptionGroups(food);
      for (const group of food.optionGroups) {
        for (const option of group.options) {
          for (const chosen of line.orderFoodOptions) {
            if (chosen.id === undefined || chosen.id !== option.id) continue;
            option.quantity = chosen.quantity;
            group.isChosen = true;
          }
        }
      }
      this.set({ food, canAddToCart: addable(food), status: DetailFoodStatus.success });
      this.calculateTotal();
    } catch (error) {
      debugPrint('listenForFood error ', error);
      this.set({ status: DetailFoodStatus.failure });
    }
  }

  /** Writes the choices into the cart line; the line keeps the dish record it was added with. */
  updateMyFood(line: CartLine): void {
    carts.food.changeLine(line, {
      orderFoodOptions: this.getListOptionsChoose(),
      quantity: this.value.lineQuantity ?? line.quantity,
      note: this.value.note,
    });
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
      this.set({ canAddToCart: false });
    }
    if (this.value.food?.status === '1' && !this.value.canAddToCart) this.checkIfAllowAddToCart();
    else this.calculateTotal();
  }

  deincrementQuantityOfOption(group: OptionGroup, index: number): void {
    const option = group.options[index];
    if (!option || option.quantity <= 0) return;
    option.quantity -= 1;
    if (this.value.food?.status === '1') this.checkIfAllowAddToCart();
    else this.calculateTotal();
  }

  checkIfAllowAddToCart(): void {
    const groups = this.value.food?.optionGroups ?? [];
    for (const g of groups) g.isChosen = g.required === true && g.options.some((o) => o.quantity >= 1);
    this.set({ canAddToCart: groups.every((g) => g.required !== true || g.isChosen) });
    this.calculateTotal();
  }

  /** The index of the first required group without a choice; -1 when there is none. */
  returnExtraIndex(): number {
    return (this.value.food?.optionGroups ?? []).findIndex((g) => g.required === true && !g.isChosen);
  }

  /** The first required group without a choice, if any. */
  firstOpenGroup(): OptionGroup | undefined {
    const index = this.returnExtraIndex();
    return index >= 0 ? this.value.food?.optionGroups[index] : undefined;
  }

  /** The note for the restaurant, from the note sheet. */
  setNote(note: string): void {
    this.set({ note });
  }

  incrementQuantity(): void {
    const food = this.value.food;
    if (!food || food.price === 0) return;
    if (this.quantityInUse > 99) return;
    this.#changePortions(1);
  }

  decrementQuantity(): void {
    if (this.quantityInUse <= 1) return;
    this.#changePortions(-1);
  }

  /** The edited line's portions, else the dish page's. */
  #changePortions(by: number): void {
    const { lineQuantity, quantity } = this.value;
    this.set(lineQuantity !== undefined ? { lineQuantity: lineQuantity + by } : { quantity: quantity + by });
    this.calculateTotal();
  }

  calculateTotal(): void {
    const food = this.value.food;
    if (!food) return;
    let unit = food.discountPrice !== 0 ? food.discountPrice : food.price;
    for (const g of food.optionGroups)
      for (const o of g.options) if (o.quantity > 0) unit += o.price * o.quantity;
    this.set({ total: unit * this.quantityInUse });
  }

  /** Copies of the chosen options, in group and option order. */
  getListOptionsChoose(): Option[] {
    return chosenOptionCopies(this.value.food?.optionGroups ?? []);
  }

  // ---- favourite ----

  async listenForFavorite(foodId: string): Promise<void> {
    await withFallbackAsync('listenForFavorite error ', undefined, async () => {
      this.set({ isFavorite: (await this.foods.isFavoriteFood(foodId)) === true });
    });
  }

  async toggleFavorite(after: () => void = () => {}): Promise<void> {
    const food = this.value.food;
    if (!food) return;
    const adding = !this.value.isFavorite;
    this.set({ isFavorite: adding });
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
    return zeroPriceDishAllowed(this.value.food);
  }

  /** The main button's action. A press while an addition runs adds nothing. */
  async addFoodToMyCart(): Promise<void> {
    const token = currentUser.value.apiToken;
    if (token === undefined || token === null) {
      this.prompts.loginPrompt(LOGIN_NEEDED_TEXT);
      return;
    }
    const food = this.value.food;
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
      quantity: this.value.quantity,
      options: this.getListOptionsChoose(),
      note: this.value.note,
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
