/**
 * The filter and sort screens' controllers: the ticks of the option records (changed in place on the
 * records the screen was opened with) and the fragments handed back when applied. A single-choice group
 * keeps one filter ticked; a multiple-choice group flips; "Đặt lại" unticks all, and applying nothing
 * ticked gives the empty list (or the empty sort).
 */
import {
  SearchFilterOptionM,
  SearchSortOptionM,
  type FilterGroupM,
} from '../../../../models/search-option.model.ts';
import { Controller } from '../../../../platform/controller.ts';
import { Obs } from '../../../../platform/obs.ts';

/** The choice of a sort screen whose order is the list's own default is not offered. */
export const DEFAULT_ORDER = 'geo_distance';

export class FilterRestaurantController extends Controller {
  readonly filterOption = new Obs(new SearchFilterOptionM('', '', 'obj_filter'));
  readonly canApply = new Obs(false);

  constructor(
    readonly initialOption: SearchFilterOptionM,
    readonly initialFilters: readonly string[],
  ) {
    super();
  }

  override onInit(): void {
    this.filterOption.value = this.initialOption;
    this._setInitValue();
  }

  _setInitValue(): void {
    for (const group of this.filterOption.value.filterGroups)
      for (const filter of group.filters)
        if (this.initialFilters.includes(filter.defaultQueryStr)) filter.value = true;
    this.checkCanApply();
  }

  #group(index: number): FilterGroupM | undefined {
    return this.filterOption.value.filterGroups[index];
  }

  #notify(): void {
    this.filterOption.refresh();
  }

  toggleOneOptionFilters(groupIndex: number, fragment: string): void {
    const group = this.#group(groupIndex);
    const chosen = group?.filters.find((f) => f.defaultQueryStr === fragment);
    if (!group || !chosen) return;
    for (const filter of group.filters) filter.value = false;
    chosen.value = true;
    this.#notify();
    this.checkCanApply();
  }

  toggleMulptiOptionFilters(groupIndex: number, fragment: string): void {
    const chosen = this.#group(groupIndex)?.filters.find((f) => f.defaultQueryStr === fragment);
    if (!chosen) return;
    chosen.value = !chosen.value;
    this.#notify();
    this.checkCanApply();
  }

  checkCanApply(): void {
    this.canApply.value = this.filterOption.value.filterGroups.some((g) => g.filters.some((f) => f.value));
  }

  onApply(): string[] {
    if (!this.canApply.value) return [];
    return this.filterOption.value.filterGroups.flatMap((g) =>
      g.filters.filter((f) => f.value).map((f) => f.defaultQueryStr),
    );
  }

  onRestored(): void {
    for (const group of this.filterOption.value.filterGroups)
      for (const filter of group.filters) filter.value = false;
    this.#notify();
    this.canApply.value = false;
  }
}

export class SortRestaurantController extends Controller {
  readonly sortOption = new Obs(new SearchSortOptionM('', '', 'obj_sort'));
  readonly canApply = new Obs(false);

  constructor(
    readonly initialOption: SearchSortOptionM,
    readonly initialSort: string,
  ) {
    super();
  }

  override onInit(): void {
    this.sortOption.value = this.initialOption;
    this._setInitValue();
  }

  _setInitValue(): void {
    for (const choice of this.sortOption.value.sortOptions)
      if (choice.defaultQueryStr === this.initialSort) choice.value = true;
    this.checkCanApply();
  }

  toggleSortFilters(fragment: string): void {
    for (const choice of this.sortOption.value.sortOptions)
      choice.value = choice.defaultQueryStr === fragment;
    this.sortOption.refresh();
    this.checkCanApply();
  }

  checkCanApply(): void {
    this.canApply.value = this.sortOption.value.sortOptions.some((o) => o.value);
  }

  onApply(): string {
    if (!this.canApply.value) return '';
    return this.sortOption.value.sortOptions.find((o) => o.value)?.defaultQueryStr ?? '';
  }

  onRestored(): void {
    for (const choice of this.sortOption.value.sortOptions) choice.value = false;
    this.sortOption.refresh();
    this.canApply.value = false;
  }
}

/** The choices a sort screen shows: every one but the list's default order. */
export function shownSortChoices(option: SearchSortOptionM) {
  return option.sortOptions.filter((o) => o.orderByValue !== DEFAULT_ORDER);
}
