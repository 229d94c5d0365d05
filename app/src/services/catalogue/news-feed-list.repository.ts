/**
 * The full list of a news-feed section, from the section's own absolute address ("api"): a plain GET
 * outside the app's two clients (no base address, no retries, no token) with the query given and the
 * province in "X-Province". Only an http(s) address is asked; any other, and any failure, gives nothing.
 */
import { isSuccessResp, provinceId } from '../../core/app-state.ts';
import { createHttpClient, type HttpClient } from '../../core/my-http-overrides.ts';
import { attempt } from '../../platform/outcome.ts';
import { withFallbackAsync } from '../../platform/fallback.ts';
import { dataOf } from '../api/repository-support.ts';

/** The section address split into its origin and path and its own query; none when not http(s). */
export interface SectionAddress {
  origin: string;
  path: string;
  query: [string, string][];
}

export function sectionAddressOf(api: string | undefined): SectionAddress | null {
  if (!api) return null;
  const read = attempt(() => new URL(api));
  if (!read.ok) return null;
  const url = read.value;
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return { origin: url.origin, path: url.pathname, query: [...url.searchParams.entries()] };
}

/** A query value read as a whole number; anything else counts as 1. */
export function wholePage(text: string | undefined): number {
  const n = Number(text);
  return text !== undefined && /^\s*\d+\s*$/.test(text) && Number.isSafeInteger(n) ? n : 1;
}

export class NewsFeedListRepository {
  constructor(private readonly client: () => HttpClient = createHttpClient) {}

  /** One page of the section's list (the reply's "data"); empty on any failure. */
  async getList<T>(
    address: SectionAddress | null,
    query: ReadonlyMap<string, string>,
    readList: (items: unknown[]) => T[],
    label: string,
  ): Promise<T[]> {
    if (!address) return [];
    return withFallbackAsync<T[]>(`${label} error `, [], async () => {
      const params = new URLSearchParams([...query.entries()]);
      const response = await this.client()(`${address.origin}${address.path}?${params.toString()}`, {
        method: 'GET',
        headers: { 'X-Province': provinceId.value ?? '' },
      });
      if (!response.ok) return [];
      const reply: unknown = await response.json();
      if (!isSuccessResp(reply)) return [];
      const data = dataOf(reply);
      return Array.isArray(data) ? readList(data) : [];
    });
  }
}

export const newsFeedListRepository = new NewsFeedListRepository();
