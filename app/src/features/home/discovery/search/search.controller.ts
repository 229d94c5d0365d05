/**
 * The restaurant and dish search: a query with three chips ("Gần nhất", "Khuyến mãi", "Đang mở cửa"), ten
 * restaurants a page, and the recent successful queries kept on the phone (the five latest when the page
 * closes). The results go through the server-data helper: only the newest query writes, one next page at a
 * time, and a chip or a new query drops a next page on its way.
 */
import type { Restaurant } from '../../../../models/restaurant.model.ts';
import { Controller } from '../../../../platform/controller.ts';
import { reportRejection } from '../../../../platform/fallback.ts';
import { Obs } from '../../../../platform/obs.ts';
import { ServerPages } from '../../../../services/api/server-data.ts';
import type { LatLng } from '../../../../services/catalogue/restaurant.repository.ts';
import {
  getRecentSearch,
  SEARCH_PAGE_SIZE,
  searchRepository,
  setRecentSearch,
  type RestaurantSearch,
} from '../../../../services/catalogue/search.repository.ts';
import { chosenPlace } from '../chosen-place.ts';

/** How many recent queries stay on the phone. */
export const RECENT_SEARCH_LIMIT = 5;

export const HOT_KEYWORDS = [
  'Trà sữa',
  'Cơm gà',
  'Bánh cuốn',
  'Bún đậu',
  'Cơm tấm',
  'Bún bò',
  'Bánh mì',
  'Mì cay',
  'Bánh tráng',
  'Cháo',
  'Bún thịt nướng',
  'Hủ tiếu',
  'Gỏi cuốn',
  'Chè',
  'Sinh tố',
  'Bánh canh',
  'Pizza',
] as const;

/** One query: the text as submitted and the chips. */
export interface SearchQuery {
  text: string;
  isNearest: boolean;
  isPromotion: boolean;
  isOpenNow: boolean;
}

export const NO_QUERY: SearchQuery = { text: '', isNearest: false, isPromotion: false, isOpenNow: false };

export interface SearchSources {
  search(query: RestaurantSearch): Promise<Restaurant[]>;
  location(): Promise<LatLng>;
  getRecentSearch(): Promise<string[]>;
  setRecentSearch(list: readonly string[]): Promise<void>;
}

export const searchSources: SearchSources = {
  search: (query) => searchRepository.searchRestaurantsWithFoods(query),
  location: chosenPlace,
  getRecentSearch,
  setRecentSearch,
};

/**
 * The page after `page`: a first page of fewer than ten ends the query; after that only an empty page does.
 */
export function nextSearchPage(last: readonly unknown[], page: number): number | undefined {
  if (page === 1) return last.length < SEARCH_PAGE_SIZE ? undefined : 2;
  return last.length === 0 ? undefined : page + 1;
}

/** The recent list after a successful query: the text at the end, unless it is already there. */
export function withRecent(list: readonly string[], text: string): string[] {
  return list.includes(text) ? [...list] : [...list, text];
}

/** What is kept when the page closes: the five latest, oldest first. */
export function trimmedRecent(list: readonly string[]): string[] {
  return list.length > RECENT_SEARCH_LIMIT ? list.slice(list.length - RECENT_SEARCH_LIMIT) : [...list];
}

export class SearchController extends Controller {
  readonly collectionId: string | null;
  readonly recentSearches = new Obs<readonly string[]>([]);
  /** A new query is on its way (the spinner in place of the results). */
  readonly isLoading = new Obs(false);
  /** The chips as they stand now (a chip flips at once, its query follows). */
  readonly chips = new Obs<Omit<SearchQuery, 'text'>>({
    isNearest: false,
    isPromotion: false,
    isOpenNow: false,
  });
  readonly results: ServerPages<Restaurant, SearchQuery>;
  #location: Promise<LatLng> | null = null;
  #queries = 0;
  #started = false;

  constructor(
    collectionId: string | null | undefined,
    private readonly sources: SearchSources = searchSources,
  ) {
    super();
    this.collectionId = collectionId ?? null;
    this.results = new ServerPages<Restaurant, SearchQuery>(
      {
        key: (q) => ['search', this.collectionId, q.text, q.isNearest, q.isPromotion, q.isOpenNow],
        load: (page, q) => this.#page(page, q),
        firstPage: 1,
        nextPage: nextSearchPage,
      },
      NO_QUERY,
    );
  }

  override onInit(): void {
    this.getLocationData();
    void this.getRecentSearchList();
  }

  override onClose(): void {
    this.saveSearch();
    this.results.close();
  }

  getLocationData(): Promise<LatLng> {
    return (this.#location ??= this.sources.location());
  }

  async getRecentSearchList(): Promise<void> {
    const stored = await this.sources.getRecentSearch();
    // A query remembered meanwhile stays after the stored ones.
    const merged = [...stored];
    for (const text of this.recentSearches.value) if (!merged.includes(text)) merged.push(text);
    this.recentSearches.value = merged;
  }

  async #page(page: number, q: SearchQuery): Promise<Restaurant[]> {
    if (q.text === '') return [];
    const position = await this.getLocationData();
    const list = await this.sources.search({
      search: q.text,
      position,
      page,
      collectionId: this.collectionId,
      hasPromotion: q.isPromotion,
      isOpen: q.isOpenNow,
      nearMe: q.isNearest,
    });
    if (page === 1 && list.length > 0)
      this.recentSearches.value = withRecent(this.recentSearches.value, q.text);
    return list;
  }

  /** A new query with the text and the chips as they stand: from its first page, with the spinner. */
  async refreshSearch(text: string): Promise<void> {
    const mine = ++this.#queries;
    this.isLoading.value = true;
    try {
      await this.results.setFilter({ text, ...this.chips.value });
      // Before the first query the filter is only noted: the first query loads it.
      if (!this.#started) {
        this.#started = true;
        await this.results.load();
      }
    } finally {
      if (mine === this.#queries) this.isLoading.value = false;
    }
  }

  /** A chip flips and the field's text is asked again with it. */
  toggleChip(chip: keyof Omit<SearchQuery, 'text'>, fieldText: string): Promise<void> {
    this.chips.value = { ...this.chips.value, [chip]: !this.chips.value[chip] };
    return this.refreshSearch(fieldText);
  }

  /** The field became empty: the results go (the chips stay). */
  clearResults(): void {
    if (!this.#started) return;
    void this.results
      .setFilter({ ...NO_QUERY, ...this.chips.value })
      .catch(reportRejection('clear search error '));
  }

  /** The clear icon: "Gần nhất" and "Khuyến mãi" off, the results gone; "Đang mở cửa" stays as it was. */
  onClear(): void {
    ++this.#queries;
    this.isLoading.value = false;
    this.chips.value = { ...this.chips.value, isNearest: false, isPromotion: false };
    this.clearResults();
  }

  /** The list was scrolled to its end: the next page of the current query (one at a time). */
  searchRestaurantMore(): Promise<void> {
    if (this.results.filter.text === '') return Promise.resolve();
    return this.results.loadMore();
  }

  /** Keeps the five latest queries on the phone (written when the page closes). */
  saveSearch(): void {
    const kept = trimmedRecent(this.recentSearches.value);
    void this.sources.setRecentSearch(kept).catch(reportRejection('saveSearch error '));
  }
}
