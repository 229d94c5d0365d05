/** Building request addresses: outside input goes into a query only through URLSearchParams. */

export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Record<string, QueryValue | readonly QueryValue[]>;

/**
 * Joins a base address and a path as plain text, then makes every doubled slash after the scheme's "://"
 * single, so a path with or without a leading slash lands under the base.
 */
export function joinUrl(base: string, path: string): string {
  const joined = base + path;
  const schemeEnd = joined.indexOf('://');
  if (schemeEnd < 0) return joined.replace(/\/{2,}/g, '/');
  const head = joined.slice(0, schemeEnd + 3);
  const rest = joined.slice(schemeEnd + 3);
  // Only the address part: a doubled slash inside the query is left alone.
  const q = rest.search(/[?#]/);
  const addr = q < 0 ? rest : rest.slice(0, q);
  const tail = q < 0 ? '' : rest.slice(q);
  return head + addr.replace(/\/{2,}/g, '/') + tail;
}

/** The query text of the parameters (values URL-encoded; null and absent values are left out). */
export function queryString(params: QueryParams | null | undefined): string {
  const search = new URLSearchParams();
  if (params) {
    for (const [name, value] of Object.entries(params)) {
      const values = Array.isArray(value) ? value : [value];
      for (const v of values as QueryValue[]) {
        if (v === null || v === undefined) continue;
        search.append(name, String(v));
      }
    }
  }
  return search.toString();
}

/** Appends the encoded parameters after "?", or after "&" when the path already holds a "?". */
export function withQuery(path: string, params: QueryParams | null | undefined): string {
  const query = queryString(params);
  if (!query) return path;
  if (!path.includes('?')) return `${path}?${query}`;
  return path.endsWith('?') || path.endsWith('&') ? path + query : `${path}&${query}`;
}

/** The address without its query and fragment, for debug lines and failure texts. */
export function withoutQuery(url: string): string {
  const i = url.search(/[?#]/);
  return i < 0 ? url : url.slice(0, i);
}

/**
 * One path segment of outside input, encoded. A segment of only "." or ".." would still be read as a step
 * in the path (even as "%2E"), so its dots are sent as the literal text "%2E" and the call stays on its path.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '.' || text === '..') return text.replace(/\./g, '%252E');
  return encodeURIComponent(text);
}
