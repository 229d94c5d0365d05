/** The text forms and hashes the loyalty records share. */

/** "<Enumeration>.<member>", the text form of an enumeration value. */
export function enumText(enumeration: string, member: string): string {
  return `${enumeration}.${member}`;
}

/** "Name(a: 1, b: x)", the text form of a generated record. */
export function recordText(name: string, fields: ReadonlyArray<readonly [string, unknown]>): string {
  const show = (v: unknown): string => {
    if (Array.isArray(v)) return `[${v.map(show).join(', ')}]`;
    if (v === undefined || v === null) return 'null';
    return String(v);
  };
  return `${name}(${fields.map(([k, v]) => `${k}: ${show(v)}`).join(', ')})`;
}

/** A hash over the record's type and its fields, nested lists by their elements in order. */
export function hashOf(values: readonly unknown[]): number {
  let hash = 17;
  const mix = (v: unknown): void => {
    const text =
      v !== null && typeof v === 'object' && 'hashCode' in v
        ? String((v as { hashCode: number }).hashCode)
        : Array.isArray(v)
          ? ''
          : `${typeof v}:${String(v)}`;
    if (Array.isArray(v)) {
      hash = (hash * 31 + v.length) | 0;
      for (const item of v) mix(item);
      return;
    }
    for (let i = 0; i < text.length; i++) hash = (hash * 31 + text.charCodeAt(i)) | 0;
  };
  for (const v of values) mix(v);
  return hash;
}

export function sameList<T extends { equals(other: unknown): boolean }>(
  a: readonly T[],
  b: readonly T[],
): boolean {
  return a.length === b.length && a.every((item, i) => item.equals(b[i]));
}
