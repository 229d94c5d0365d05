/*
 * Turns the server's pop-up object into a PopUp and back into a plain map. Reading takes
 * snake_case keys, while writing uses the camelCase field names and the short event codes, so the
 * map from toJson is not input for fromJSON. Required texts fall back to empty; other missing
 * values stay undefined and are written as null.
 */
import { asMap, optInt, optString, textOf, type JsonMap } from './json-read.ts';

/** What the primary button does: open the restaurant, open the website, or nothing. */
export type PopUpEventType = 'RES' | 'WEB' | 'NONE';

const EVENT_TYPES: Record<string, PopUpEventType> = {
  redirect_to_restaurant: 'RES',
  redirect_to_website: 'WEB',
  display_image_only: 'NONE',
  null: 'NONE',
};

/** An in-app promotional pop-up. */
export class PopUp {
  id?: number;
  title = '';
  subtitle?: string;
  description = '';
  primaryButtonText = '';
  primaryButtonTextColor?: string;
  secondaryButtonText = '';
  secondaryButtonTextColor?: string;
  imageURL?: string;
  restaurantID?: number;
  /** None for an event type outside the known ones. */
  eventType?: PopUpEventType;
  url?: string;
  backgroundColor?: string;
  primaryTextColor?: string;

  static fromJSON(json: unknown): PopUp {
    const map = asMap(json, 'popup');
    const p = new PopUp();
    p.id = optInt(map, 'id');
    p.title = optString(map, 'title') ?? '';
    p.subtitle = optString(map, 'subtitle');
    p.description = optString(map, 'description') ?? '';
    p.primaryButtonText = optString(map, 'primary_button_text') ?? '';
    p.primaryButtonTextColor = optString(map, 'primary_button_text_color');
    p.secondaryButtonText = optString(map, 'secondary_button_text') ?? '';
    p.secondaryButtonTextColor = optString(map, 'secondary_button_text_color');
    p.imageURL = optString(map, 'image');
    p.restaurantID = optInt(map, 'restaurant_id');
    // The value is compared as text, so the `null` key of the table matches the text "null".
    // Object.hasOwn keeps inherited names out: "redirect_to_website" gives 'WEB', while
    // "constructor" gives undefined instead of a function from Object.prototype.
    const eventText = textOf(map['event_type']);
    p.eventType = Object.hasOwn(EVENT_TYPES, eventText) ? EVENT_TYPES[eventText] : undefined;
    p.url = optString(map, 'url');
    p.backgroundColor = optString(map, 'bg_color');
    p.primaryTextColor = optString(map, 'primary_text_color');
    return p;
  }

  /**
   * `??` replaces only undefined and null, so an id of 0 or an empty url is written as it is.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      title: this.title,
      subtitle: this.subtitle ?? null,
      description: this.description,
      primaryButtonText: this.primaryButtonText,
      primaryButtonTextColor: this.primaryButtonTextColor ?? null,
      secondaryButtonText: this.secondaryButtonText,
      secondaryButtonTextColor: this.secondaryButtonTextColor ?? null,
      imageURL: this.imageURL ?? null,
      restaurantID: this.restaurantID ?? null,
      eventType: this.eventType ?? null,
      url: this.url ?? null,
      backgroundColor: this.backgroundColor ?? null,
      primaryTextColor: this.primaryTextColor ?? null,
    };
  }
}
