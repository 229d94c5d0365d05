/** The web-view screen's argument record (its text form, `toJson`, with the keys the screen and logs use). */
import type { ExternalDataM } from './banner.model.ts';
import type { JsonMap } from './json-read.ts';

/** What the web-view screen shows. */
export const AppWebViewType = { URL: 'URL', HTML: 'HTML' } as const;
export type AppWebViewType = (typeof AppWebViewType)[keyof typeof AppWebViewType];

/** "AppWebViewType.URL" / "AppWebViewType.HTML". */
export function appWebViewTypeText(type: AppWebViewType): string {
  return `AppWebViewType.${type}`;
}

export interface WebviewArgumentsInit {
  type: AppWebViewType;
  url?: string | null;
  htmlContent?: string | null;
  externalData?: ExternalDataM | null;
}

/** The argument of "/WebviewScreen". */
export class WebviewArguments {
  readonly type: AppWebViewType;
  /** The address to load when `type` is `URL`. */
  readonly url: string | null;
  /** The page content when `type` is `HTML`. */
  readonly htmlContent: string | null;
  /** Up to two buttons under the page. */
  readonly externalData: ExternalDataM | null;

  constructor(init: WebviewArgumentsInit) {
    this.type = init.type;
    this.url = init.url ?? null;
    this.htmlContent = init.htmlContent ?? null;
    this.externalData = init.externalData ?? null;
  }

  toJson(): JsonMap {
    return {
      type: appWebViewTypeText(this.type),
      url: this.url,
      htmlContent: this.htmlContent,
      externalData: this.externalData ? this.externalData.toJson() : null,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
