/**
 * The filter and sort options a category's restaurant list offers, as the server defines them. Each filter
 * and each sort choice carries a ready query fragment ("defaultQueryStr") that the list request appends; the
 * app never composes a query from the other fields. Every key is optional and takes a fixed default; a key
 * of another type makes the record unreadable (`ReadError`). Each record writes the same keys back in the
 * same order and prints as its class name with its fields.
 */
import { asMap, listOrEmpty, optBool, optMap, optNum, optString, type JsonMap } from './json-read.ts';

type Printable = Record<string, unknown>;

function printed(name: string, fields: Printable): string {
  const parts = Object.entries(fields).map(([key, value]) => `${key}: ${printValue(value)}`);
  return `${name}(${parts.join(', ')})`;
}

function printValue(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(printValue).join(', ')}]`;
  if (value === null || value === undefined) return 'null';
  return String(value);
}

function sameList<T extends { equals(other: unknown): boolean }>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item.equals(b[i]));
}

function hashOf(parts: readonly unknown[]): number {
  let hash = 17;
  for (const part of parts) {
    const text =
      typeof part === 'object' && part !== null && 'hashCode' in part ? String(part.hashCode) : String(part);
    for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  }
  return hash;
}

/** One filter; "value" is its ticked state, changed in place by the filter screen. */
export class FilterM {
  constructor(
    public label = '',
    public key = '',
    public defaultValue = 0,
    public defaultQueryStr = '',
    public value = false,
  ) {}

  static fromJson(json: unknown): FilterM {
    const map = asMap(json, 'filter');
    return new FilterM(
      optString(map, 'label') ?? '',
      optString(map, 'key') ?? '',
      optNum(map, 'defaultValue') ?? 0,
      optString(map, 'defaultQueryStr') ?? '',
      optBool(map, 'value') ?? false,
    );
  }

  toJson(): JsonMap {
    return {
      label: this.label,
      key: this.key,
      defaultValue: this.defaultValue,
      defaultQueryStr: this.defaultQueryStr,
      value: this.value,
    };
  }

  /** Its ticked state changes in place: it is equal only to itself. */
  equals(other: unknown): boolean {
    return other === this;
  }

  toString(): string {
    return printed('FilterM', this.toJson());
  }
}

/** A group of filters: one at a time, or any number when "isMultiple". */
export class FilterGroupM {
  constructor(
    public readonly label = '',
    public readonly isMultiple = false,
    public readonly filters: FilterM[] = [],
  ) {}

  static fromJson(json: unknown): FilterGroupM {
    const map = asMap(json, 'filterGroup');
    return new FilterGroupM(
      optString(map, 'label') ?? '',
      optBool(map, 'isMultiple') ?? false,
      listOrEmpty(map, 'filters', FilterM.fromJson),
    );
  }

  toJson(): JsonMap {
    return { label: this.label, isMultiple: this.isMultiple, filters: this.filters.map((f) => f.toJson()) };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FilterGroupM &&
      other.label === this.label &&
      other.isMultiple === this.isMultiple &&
      sameList(this.filters, other.filters)
    );
  }

  get hashCode(): number {
    return hashOf([this.label, this.isMultiple, ...this.filters.map((f) => f.toString())]);
  }

  toString(): string {
    return printed('FilterGroupM', { label: this.label, isMultiple: this.isMultiple, filters: this.filters });
  }
}

/** A filter chip's record: its groups of filters. */
export class SearchFilterOptionM {
  constructor(
    public readonly label = '',
    public readonly prefixIconUrl = '',
    public readonly objectType = 'obj_filter',
    public readonly filterGroups: FilterGroupM[] = [],
  ) {}

  static fromJson(json: unknown): SearchFilterOptionM {
    const map = asMap(json, 'filterOption');
    return new SearchFilterOptionM(
      optString(map, 'label') ?? '',
      optString(map, 'prefixIconUrl') ?? '',
      optString(map, 'objectType') ?? 'obj_filter',
      listOrEmpty(map, 'filterGroups', FilterGroupM.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      label: this.label,
      prefixIconUrl: this.prefixIconUrl,
      objectType: this.objectType,
      filterGroups: this.filterGroups.map((g) => g.toJson()),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SearchFilterOptionM &&
      other.label === this.label &&
      other.prefixIconUrl === this.prefixIconUrl &&
      other.objectType === this.objectType &&
      sameList(this.filterGroups, other.filterGroups)
    );
  }

  get hashCode(): number {
    return hashOf([this.label, this.prefixIconUrl, this.objectType, ...this.filterGroups]);
  }

  toString(): string {
    return printed('SearchFilterOptionM', {
      label: this.label,
      prefixIconUrl: this.prefixIconUrl,
      objectType: this.objectType,
      filterGroups: this.filterGroups,
    });
  }
}

/** The order and direction a sort choice stands for (carried, not used to build anything). */
export class DefaultQueryParamM {
  constructor(
    public readonly orderby = '',
    public readonly sortedBy = '',
  ) {}

  static fromJson(json: unknown): DefaultQueryParamM {
    const map = asMap(json, 'defaultQueryParams');
    return new DefaultQueryParamM(optString(map, 'orderby') ?? '', optString(map, 'sortedBy') ?? '');
  }

  toJson(): JsonMap {
    return { orderby: this.orderby, sortedBy: this.sortedBy };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DefaultQueryParamM &&
      other.orderby === this.orderby &&
      other.sortedBy === this.sortedBy
    );
  }

  get hashCode(): number {
    return hashOf([this.orderby, this.sortedBy]);
  }

  toString(): string {
    return printed('DefaultQueryParamM', this.toJson());
  }
}

/** One sort choice; "value" is its ticked state, changed in place by the sort screen. */
export class SortOptionM {
  constructor(
    public label = '',
    public orderByValue = '',
    public defaultSortedByValue = '',
    public defaultQueryStr = '',
    public defaultQueryParams: DefaultQueryParamM | undefined = undefined,
    public value = false,
  ) {}

  static fromJson(json: unknown): SortOptionM {
    const map = asMap(json, 'sortOption');
    const params = optMap(map, 'defaultQueryParams');
    return new SortOptionM(
      optString(map, 'label') ?? '',
      optString(map, 'orderByValue') ?? '',
      optString(map, 'defaultSortedByValue') ?? '',
      optString(map, 'defaultQueryStr') ?? '',
      params ? DefaultQueryParamM.fromJson(params) : undefined,
      optBool(map, 'value') ?? false,
    );
  }

  toJson(): JsonMap {
    return {
      label: this.label,
      orderByValue: this.orderByValue,
      defaultSortedByValue: this.defaultSortedByValue,
      defaultQueryStr: this.defaultQueryStr,
      defaultQueryParams: this.defaultQueryParams?.toJson() ?? null,
      value: this.value,
    };
  }

  /** Its ticked state changes in place: it is equal only to itself. */
  equals(other: unknown): boolean {
    return other === this;
  }

  toString(): string {
    return printed('SortOptionM', {
      label: this.label,
      orderByValue: this.orderByValue,
      defaultSortedByValue: this.defaultSortedByValue,
      defaultQueryStr: this.defaultQueryStr,
      defaultQueryParams: this.defaultQueryParams,
      value: this.value,
    });
  }
}

/** A sort chip's record: its choices, one ticked at a time. */
export class SearchSortOptionM {
  constructor(
    public readonly label = '',
    public readonly prefixIconUrl = '',
    public readonly objectType = 'obj_sort',
    public readonly sortOptions: SortOptionM[] = [],
  ) {}

  static fromJson(json: unknown): SearchSortOptionM {
    const map = asMap(json, 'sortOption');
    return new SearchSortOptionM(
      optString(map, 'label') ?? '',
      optString(map, 'prefixIconUrl') ?? '',
      optString(map, 'objectType') ?? 'obj_sort',
      listOrEmpty(map, 'sortOptions', SortOptionM.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      label: this.label,
      prefixIconUrl: this.prefixIconUrl,
      objectType: this.objectType,
      sortOptions: this.sortOptions.map((o) => o.toJson()),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SearchSortOptionM &&
      other.label === this.label &&
      other.prefixIconUrl === this.prefixIconUrl &&
      other.objectType === this.objectType &&
      sameList(this.sortOptions, other.sortOptions)
    );
  }

  get hashCode(): number {
    return hashOf([
      this.label,
      this.prefixIconUrl,
      this.objectType,
      ...this.sortOptions.map((o) => o.toString()),
    ]);
  }

  toString(): string {
    return printed('SearchSortOptionM', {
      label: this.label,
      prefixIconUrl: this.prefixIconUrl,
      objectType: this.objectType,
      sortOptions: this.sortOptions,
    });
  }
}
