/*
 * Turns the server's JSON for a picture into an object and back; the text form is the JSON of the
 * map form.
 */
import { asMap, optString, optTextOf, textOf, type JsonMap } from './json-read.ts';

/** An uploaded picture as the server describes it. */
export class Media {
  id = 'null';
  name?: string;
  url = '';
  thumb?: string = '';
  icon?: string;
  formatedSize?: string;

  static fromJSON(json: unknown): Media {
    const map = asMap(json, 'media');
    const m = new Media();
    m.id = textOf(map['id']);
    m.name = optString(map, 'name');
    // An absent url or thumb becomes an empty text, while an absent name, icon or size stays
    // undefined and leaves toMap as null.
    m.url = optTextOf(map, 'url') ?? '';
    m.thumb = optString(map, 'thumb') ?? '';
    m.icon = optString(map, 'icon');
    m.formatedSize = optString(map, 'formated_size');
    return m;
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      name: this.name ?? null,
      url: this.url,
      thumb: this.thumb ?? null,
      icon: this.icon ?? null,
      formated_size: this.formatedSize ?? null,
    };
  }

  toString(): string {
    return JSON.stringify(this.toMap());
  }
}
