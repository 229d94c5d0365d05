/*
 * Reads a category from JSON and writes it back. Its picture comes from the first media entry when
 * there is one, otherwise from the plain `image` value.
 */
import { asMap, optString, optTextOf, textOf, type JsonMap } from './json-read.ts';

/** A food category of the home grid and the marts. */
export class Category {
  id = 'null';
  name?: string;
  image = 'null';
  linkImage?: string;
  icon?: string;

  static fromJSON(json: unknown): Category {
    const map = asMap(json, 'category');
    const c = new Category();
    c.id = textOf(map['id']);
    c.name = optString(map, 'name');
    c.icon = optString(map, 'icon');
    // With media `[{ url: 'a' }]` and image `'b'`, `image` becomes `'a'` and `linkImage` `'b'`;
    // with an empty media list both come from `'b'`.
    const media = map['media'];
    if (Array.isArray(media) && media.length > 0) {
      const first = asMap(media[0], 'media');
      c.image = textOf(first['url']);
    } else {
      c.image = textOf(map['image']);
    }
    c.linkImage = optTextOf(map, 'image');
    return c;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name ?? null,
      image: this.image,
      linkImage: this.linkImage ?? null,
      type: null,
      icon: this.icon ?? null,
    };
  }
}
