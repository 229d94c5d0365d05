/**
 * The see-more pages of the news-feed sections: every dish or restaurant of a section, page by page, from
 * the section's own address with the customer's place added; the restaurant page also offers the chips
 * "Gần nhất" and "Khuyến mãi". The pages go through the server-data helper: one next page at a time, and a
 * chip toggle drops a next page on its way.
 *
 * Paging: the first request asks page 1; the next one the section's own "page" plus 1 (a "page" that is not
 * a whole number counts as 1), and so on until an empty page. An empty first page does not end the list
 * (the next one is still asked); after a chip toggle it does.
 */
import {
  FilterNfM,
  type FoodNewsFeedsM,
  type RestaurantNewsFeedsM,
} from '../../../../models/news-feed.model.ts';
import { Food, Restaurant } from '../../../../models/restaurant.model.ts';
import { Controller } from '../../../../platform/controller.ts';
import { attempt } from '../../../../platform/outcome.ts';
import { debugPrint } from '../../../../platform/debug-log.ts';
import { Obs } from '../../../../platform/obs.ts';
import { ServerPages } from '../../../../services/api/server-data.ts';
import {
  newsFeedListRepository,
  sectionAddressOf,
  wholePage,
  type NewsFeedListRepository,
  type SectionAddress,
} from '../../../../services/catalogue/news-feed-list.repository.ts';
import type { LatLng } from '../../../../services/catalogue/restaurant.repository.ts';
import { LocationServices } from '../../../../services/location/location.services.ts';

/** The first request; later ones carry their page number. */
const FIRST = 0;

export interface SeeMoreSources {
  repository: Pick<NewsFeedListRepository, 'getList'>;
  position(): LatLng | null;
}

export const seeMoreSources: SeeMoreSources = {
  repository: newsFeedListRepository,
  position: () => LocationServices.to.userPosition,
};

/** The section address's own values: its "page", its "limit" and every other key. */
export function sectionQuery(address: SectionAddress | null): {
  page: number;
  limit?: string;
  params: Map<string, string>;
} {
  const params = new Map<string, string>();
  let page = 1;
  let limit: string | undefined;
  for (const [key, value] of address?.query ?? []) {
    if (key === 'page') page = wholePage(value);
    else if (key === 'limit') limit = value;
    else params.set(key, value);
  }
  return { page, limit, params };
}

function place(sources: SeeMoreSources): [string, string] {
  const p = sources.position();
  return [p ? String(p.latitude) : '', p ? String(p.longitude) : ''];
}

function readFoods(items: unknown[]): Food[] {
  return items.flatMap((item) => {
    const read = attempt(() => Food.fromJSON(item));
    if (read.ok) return [read.value];
    debugPrint('see-more dish dropped: unreadable record');
    return [];
  });
}

/** The dish section's full list. */
export class NFFoodDetailController extends Controller {
  readonly address: SectionAddress | null;
  readonly startPage: number;
  readonly queryParams: Map<string, string>;
  readonly foods: ServerPages<Food, void, number>;

  constructor(
    readonly section: FoodNewsFeedsM,
    private readonly sources: SeeMoreSources = seeMoreSources,
  ) {
    super();
    this.address = sectionAddressOf(section.api);
    const { page, limit, params } = sectionQuery(this.address);
    this.startPage = page;
    // The dish list sends the section's own page size.
    if (limit !== undefined) params.set('limit', limit);
    this.queryParams = params;
    this.foods = new ServerPages<Food, void, number>({
      key: () => ['nf-foods', section.api ?? ''],
      load: (p) => this.sources.repository.getList(this.address, this.query(p), readFoods, '_getInitFoods'),
      firstPage: FIRST,
      nextPage: (last, p) => (p === FIRST ? this.startPage + 1 : last.length === 0 ? undefined : p + 1),
    });
  }

  /** The query of a request: its page, the place, then the section's own values. */
  query(p: number): Map<string, string> {
    const [lat, lon] = place(this.sources);
    const q = new Map<string, string>([
      ['page', String(p === FIRST ? 1 : p)],
      ['myLat', lat],
      ['myLon', lon],
    ]);
    for (const [k, v] of this.queryParams) q.set(k, v);
    if (p !== FIRST) debugPrint('_params ', [...q.entries()].map(([k, v]) => `${k}=${v}`).join('&'));
    return q;
  }

  override onClose(): void {
    this.foods.close();
  }
}

export const NEAREST_CHIP = 'maxDistance';
export const PROMOTION_CHIP = 'hasPromotion';

export function initialChips(): FilterNfM[] {
  return [
    new FilterNfM('Gần nhất', NEAREST_CHIP, false, 10),
    new FilterNfM('Khuyến mãi', PROMOTION_CHIP, false, 1),
  ];
}

interface ChipFilter {
  chips: readonly FilterNfM[];
  /** A chip was toggled: every request carries the chips, and an empty first page ends the list. */
  toggled: boolean;
}

function readRestaurants(items: unknown[]): Restaurant[] {
  return Restaurant.listFromJSON(items);
}

/** The restaurant section's full list with its two chips. */
export class NFRestaurantDetailController extends Controller {
  readonly address: SectionAddress | null;
  readonly startPage: number;
  readonly limit = 10;
  readonly queryParams: Map<string, string>;
  readonly restaurants: ServerPages<Restaurant, ChipFilter, number>;
  readonly isFilterEnabled = new Obs(true);

  constructor(
    readonly section: RestaurantNewsFeedsM,
    private readonly sources: SeeMoreSources = seeMoreSources,
  ) {
    super();
    this.address = sectionAddressOf(section.api);
    const { page, params } = sectionQuery(this.address);
    this.startPage = page;
    this.queryParams = params;
    let chips = initialChips();
    if (params.has(PROMOTION_CHIP)) chips = chips.filter((c) => c.code !== PROMOTION_CHIP);
    if (params.get('orderBy') === 'geo_distance')
      chips = chips.map((c) =>
        c.code === NEAREST_CHIP ? Object.assign(c.copyWith(), { isActived: true }) : c,
      );
    this.restaurants = new ServerPages<Restaurant, ChipFilter, number>(
      {
        key: (f) => [
          'nf-restaurants',
          section.api ?? '',
          f.toggled,
          ...f.chips.map((c) => `${c.code}:${c.isActived}`),
        ],
        load: (p, f) =>
          this.sources.repository.getList(
            this.address,
            this.query(p, f),
            readRestaurants,
            '_getFirstListRestaurant',
          ),
        firstPage: FIRST,
        nextPage: (last, p) => {
          if (p === FIRST) {
            const f = this.restaurants.filter;
            if (f.toggled) return last.length === 0 ? undefined : 2;
            return this.startPage + 1;
          }
          return last.length === 0 ? undefined : p + 1;
        },
      },
      { chips, toggled: false },
    );
  }

  get chips(): readonly FilterNfM[] {
    return this.restaurants.filter.chips;
  }

  /**
   * The query of a request. The first one (before any chip toggle) has no chip values; later ones add
   * "orderBy" for "Gần nhất", then the section's own values (which win), then each active chip's value.
   */
  query(p: number, f: ChipFilter): Map<string, string> {
    const [lat, lon] = place(this.sources);
    const q = new Map<string, string>([
      ['page', String(p === FIRST ? 1 : p)],
      ['limit', String(this.limit)],
      ['myLat', lat],
      ['myLon', lon],
    ]);
    const withChips = p !== FIRST || f.toggled;
    if (withChips && f.chips.some((c) => c.code === NEAREST_CHIP && c.isActived))
      q.set('orderBy', 'geo_distance');
    for (const [k, v] of this.queryParams) q.set(k, v);
    if (withChips) for (const c of f.chips) if (c.isActived) q.set(c.code, String(c.value));
    return q;
  }

  /** A chip flips and the list loads again from page 1 (taps wait while that runs). */
  async toggleItemFilter(chip: FilterNfM): Promise<void> {
    if (!this.isFilterEnabled.value) return;
    this.isFilterEnabled.value = false;
    try {
      const chips = this.chips.map((c) => {
        const copy = c.copyWith();
        if (copy.code === chip.code) copy.isActived = !copy.isActived;
        return copy;
      });
      await this.restaurants.setFilter({ chips, toggled: true });
    } finally {
      this.isFilterEnabled.value = true;
    }
  }

  override onClose(): void {
    this.restaurants.close();
  }
}
