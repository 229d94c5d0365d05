/** The pictures around a restaurant's records: its gallery, the review photo picker's entries, a line's extras. */
import { asMap, optNum, optString, textOf } from './json-read.ts';
import { optIsoDate } from './json-dates.ts';
import { Media } from './media.model.ts';

/** A photo of a restaurant's gallery. */
export class Gallery {
  image = 'null';
  restaurantId = 'null';

  static fromJSON(json: unknown): Gallery {
    const map = asMap(json, 'gallery');
    const g = new Gallery();
    g.image = textOf(map['image']);
    g.restaurantId = textOf(map['restaurant_id']);
    optString(map, 'description');
    optIsoDate(map, 'updated_at');
    return g;
  }
}

/** One entry of the review photo picker while a photo is chosen and uploaded. */
export class GalleryItem {}

/** An extra of an order line. */
export class Extra {
  name?: string;
  image?: Media;

  static fromJSON(json: unknown): Extra {
    const map = asMap(json, 'extra');
    const e = new Extra();
    e.name = optString(map, 'name');
    const media = map['media'];
    e.image = Array.isArray(media) && media.length > 0 ? Media.fromJSON(media[0]) : undefined;
    optNum(map, 'price');
    return e;
  }
}
