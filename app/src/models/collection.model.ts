/*
 * Reads restaurant collections, singly or as the `data` list of a reply. The list reader hands
 * each entry to the single reader and catches nothing, so one failing entry fails the whole list.
 */
import { asMap, optBool, optString, ReadError, textOf } from './json-read.ts';

/** A restaurant collection of the home screen. */
export class Collection {
  id = 'null';
  name?: string;
  code?: string;
  image?: string;

  static fromJSON(json: unknown): Collection {
    const map = asMap(json, 'collection');
    const c = new Collection();
    c.id = textOf(map['id']);
    c.name = optString(map, 'name');
    c.code = optString(map, 'code');
    c.image = optString(map, 'image');
    optBool(map, 'active');
    return c;
  }
}

export class ListCollections {
  constructor(public collections: Collection[] = []) {}

  static fromJson(json: unknown): ListCollections {
    const map = asMap(json, 'collections');
    const data = map['data'];
    // A missing list is an error here, while an empty one gives no collections.
    if (!Array.isArray(data)) throw new ReadError('"data": expected a list');
    return new ListCollections(data.map((item) => Collection.fromJSON(item)));
  }
}
