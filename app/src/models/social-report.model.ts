/**
 * The reasons for reporting a post or a comment. The server keeps each set as a tree; `flattenJsonReport`
 * lays it out depth first with each reason's level and whether it has sub-reasons, and the reader takes every
 * entry of that flat list.
 */
import {
  asMap,
  isJsonMap,
  listOrEmpty,
  optBool,
  optInt,
  optString,
  ReadError,
  type JsonMap,
} from './json-read.ts';

function textItem(item: unknown): string {
  if (typeof item !== 'string') throw new ReadError('"desc_text": expected texts');
  return item;
}

const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

/** One reason, as a flat entry of its tree. */
export class SocialReportTypeM {
  id?: number;
  type?: string;
  name?: string;
  title?: string;
  subTitle?: string;
  descText: string[] = [];
  /** 1 for an active reason. */
  isActive?: number;
  parentId?: number;
  /** Depth in the tree, 0 for top-level reasons. */
  level?: number;
  hasChildSections = false;

  static fromJson(json: unknown): SocialReportTypeM {
    const map = asMap(json, 'report_type');
    const r = new SocialReportTypeM();
    r.id = optInt(map, 'id');
    r.type = optString(map, 'type');
    r.name = optString(map, 'name');
    r.title = optString(map, 'title');
    r.subTitle = optString(map, 'sub_title');
    r.descText = listOrEmpty(map, 'desc_text', textItem);
    r.isActive = optInt(map, 'is_active');
    r.parentId = optInt(map, 'parent_id');
    r.level = optInt(map, 'level');
    r.hasChildSections = optBool(map, 'hasChildSections') ?? false;
    return r;
  }

  copyWith(): SocialReportTypeM {
    const r = Object.assign(new SocialReportTypeM(), this);
    r.descText = [...this.descText];
    return r;
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      type: orNull(this.type),
      name: orNull(this.name),
      title: orNull(this.title),
      sub_title: orNull(this.subTitle),
      desc_text: [...this.descText],
      is_active: orNull(this.isActive),
      parent_id: orNull(this.parentId),
      level: orNull(this.level),
      hasChildSections: this.hasChildSections,
    };
  }
}

/**
 * A reason tree as a flat list, depth first (each reason followed by its whole subtree, in the server's
 * order): each entry gets "level" and "hasChildSections" (values the server sent under them are replaced).
 */
export function flattenJsonReport(
  list: readonly unknown[],
  { level = 0 }: { level?: number } = {},
): JsonMap[] {
  const out: JsonMap[] = [];
  for (const item of list) {
    if (!isJsonMap(item)) throw new ReadError('report reason: expected an object');
    const next = item['nextSections'];
    const children = Array.isArray(next) ? next : [];
    out.push({ ...item, level, hasChildSections: children.length > 0 });
    if (children.length > 0) out.push(...flattenJsonReport(children, { level: level + 1 }));
  }
  return out;
}
