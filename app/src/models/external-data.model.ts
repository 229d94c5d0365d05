/** The targets of banners, buttons and pushes: what a tap opens, and its extra data. */
import { asMap, optInt, optMap, optString, ReadError, type JsonMap } from './json-read.ts';

/**
 * An empty text counts the same as an absent one, so a link sent as "" never becomes a target.
 */
function nonEmpty(text: string | undefined): boolean {
  return text !== undefined && text !== '';
}

/** The target of a banner or of a button. */
export class MetadataM {
  restaurantId?: number;
  url?: string;
  collectionCode?: string;
  htmlContent?: string;
  openAppDeeplinkAndroid?: string;
  openAppDeeplinkIos?: string;
  screenCode?: string;

  /**
   * Absent or null keys stay undefined, but a key of the wrong type throws, so one bad field loses
   * the whole target.
   */
  static fromJson(json: unknown): MetadataM {
    const map = asMap(json, 'metadata');
    const m = new MetadataM();
    m.restaurantId = optInt(map, 'restaurant_id');
    m.url = optString(map, 'url');
    m.collectionCode = optString(map, 'collection_code');
    m.htmlContent = optString(map, 'html_content');
    m.openAppDeeplinkAndroid = optString(map, 'open_app_deeplink_android');
    m.openAppDeeplinkIos = optString(map, 'open_app_deeplink_ios');
    m.screenCode = optString(map, 'screen_code');
    return m;
  }

  /**
   * Unset fields are written as null rather than left out; fromJson reads null back as undefined,
   * so a target survives the round trip.
   */
  toJson(): JsonMap {
    return {
      restaurant_id: this.restaurantId ?? null,
      url: this.url ?? null,
      collection_code: this.collectionCode ?? null,
      html_content: this.htmlContent ?? null,
      open_app_deeplink_android: this.openAppDeeplinkAndroid ?? null,
      open_app_deeplink_ios: this.openAppDeeplinkIos ?? null,
      screen_code: this.screenCode ?? null,
    };
  }

  /** Open the url: there is one and no deep link. */
  isOpenUrl(): boolean {
    // The deep link wins: with both a url and an iOS deep link set, this answers false and the url
    // is not the one to open.
    return !this.isOpenFacebookAppFromDeeplink() && nonEmpty(this.url);
  }

  /**
   * Either platform's link is enough, and the running platform is not looked at. A target with
   * only an Android link answers true on iOS too, which also turns isOpenUrl off there.
   */
  isOpenFacebookAppFromDeeplink(): boolean {
    return nonEmpty(this.openAppDeeplinkAndroid) || nonEmpty(this.openAppDeeplinkIos);
  }
}

/** A block of up to two buttons. */
export class ExternalDataM {
  mainBtnText?: string;
  mainBtnEventType?: string;
  secondBtnText?: string;
  secondBtnEventType?: string;
  metadataMain?: MetadataM;
  metadataSecond?: MetadataM;

  static fromJson(json: unknown): ExternalDataM {
    const map = asMap(json, 'external_data');
    const e = new ExternalDataM();
    e.mainBtnText = optString(map, 'main_btn_text');
    e.mainBtnEventType = optString(map, 'main_btn_event_type');
    e.secondBtnText = optString(map, 'second_btn_text');
    e.secondBtnEventType = optString(map, 'second_btn_event_type');
    // MetadataM.fromJson throws on undefined, so it is called only when the block was sent; a
    // button without one keeps metadata undefined.
    const main = optMap(map, 'metadata_main');
    e.metadataMain = main ? MetadataM.fromJson(main) : undefined;
    const second = optMap(map, 'metadata_second');
    e.metadataSecond = second ? MetadataM.fromJson(second) : undefined;
    return e;
  }

  /** Reads a JSON text; a text that is not JSON is a reading error. */
  static fromRawJson(text: string): ExternalDataM {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new ReadError('external_data: not a JSON text');
    }
    // Kept outside the try so that a wrong field keeps its own message. The text "null" parses but
    // still fails here, as it holds no object.
    return ExternalDataM.fromJson(decoded);
  }

  toJson(): JsonMap {
    return {
      main_btn_text: this.mainBtnText ?? null,
      main_btn_event_type: this.mainBtnEventType ?? null,
      second_btn_text: this.secondBtnText ?? null,
      second_btn_event_type: this.secondBtnEventType ?? null,
      metadata_main: this.metadataMain ? this.metadataMain.toJson() : null,
      metadata_second: this.metadataSecond ? this.metadataSecond.toJson() : null,
    };
  }
}
