/**
 * The order-count programme: whether it is on, the address of its page, and the pop-up step the food home
 * runs after each successful load (the programme's pop-up once per cycle when the month's count reached the
 * target; otherwise the food collection's ordinary pop-ups).
 */
import { MY_BOX, openBox } from '../../../../core/box-store.ts';
import { provinceId } from '../../../../core/app-state.ts';
import type { PopUp } from '../../../../models/pop-up.model.ts';
import type { RaiseTarnik } from '../../../../models/setting.model.ts';
import { debugPrint } from '../../../../platform/debug-log.ts';
import { attempt } from '../../../../platform/outcome.ts';

/** The box key set once the programme's pop-up was shown in the current cycle. */
export const TARNIK_PROMOTION_KEY = 'TARNIK_PROMOTION';

/** The programme as the food home uses it: on, with a positive target and a web page of http(s). */
export interface TarnikProgram {
  point: number;
  viewLinkUrl: string;
}

/** An absolute address of http or https (anything else, or no address at all, is not). */
export function isWebAddress(text: string): boolean {
  const read = attempt(() => new URL(text));
  return read.ok && (read.value.protocol === 'http:' || read.value.protocol === 'https:');
}

/**
 * The programme when it can be shown: switched on, a target above 0 and a page of http or https. Anything
 * else counts as off (no card, no pop-up): without a target the progress cannot be drawn, without a page
 * there is nothing to open.
 */
export function tarnikProgramOf(raise: RaiseTarnik | undefined): TarnikProgram | null {
  if (!raise || !raise.enable) return null;
  const point = raise.point;
  if (point === undefined || point <= 0) return null;
  const link = raise.viewLinkUrl?.trim() ?? '';
  if (!isWebAddress(link)) return null;
  return { point, viewLinkUrl: link };
}

/**
 * The programme page's address: the page's own address with "provinceId" and "api_token" added as query
 * values (after "?", or "&" when the address already has a query). The address is never logged.
 */
export function tarnikProgramAddress(viewLinkUrl: string, token: string): string {
  const url = new URL(viewLinkUrl);
  const params = new URLSearchParams(url.search);
  params.append('provinceId', provinceId.value ?? '');
  params.append('api_token', token);
  url.search = params.toString();
  return url.toString();
}

/** The bar's figures: the count shown is at most the target. */
export function tarnikProgress(total: number, point: number): { shown: number; share: number } {
  const shown = Math.max(0, Math.min(total, point));
  return { shown, share: point > 0 ? shown / point : 0 };
}

export interface PromotionStepDeps {
  program: TarnikProgram | null;
  /** The settings' target, also while the programme is off. */
  targetPoint: number | undefined;
  totalMonthlyOrders: number;
  isLoggedIn: boolean;
  /** Shows the programme's pop-up (not awaited). */
  showProgramPopUp(): void;
  getListPopUp(): Promise<PopUp[]>;
  /** Fetches a picture before its pop-up shows it. */
  preload(url: string): Promise<void>;
  manageShowPopUP(list: PopUp[]): Promise<void>;
  setCanRefresh(flag: boolean): void;
}

/**
 * The pop-up step: the programme's pop-up when it is due (once a cycle), else the ordinary pop-ups, those
 * without a picture left out. Pull-to-refresh waits while the ordinary pop-ups are prepared. Never fails.
 */
export async function listenForShowPromotion(deps: PromotionStepDeps): Promise<void> {
  const box = await openBox(MY_BOX);
  const { program, totalMonthlyOrders } = deps;
  if (program && totalMonthlyOrders >= program.point && !box.has(TARNIK_PROMOTION_KEY)) {
    box.put(TARNIK_PROMOTION_KEY, true);
    deps.showProgramPopUp();
    return;
  }
  deps.setCanRefresh(false);
  try {
    // A new month starts below the target: the programme's pop-up may show again once it is reached.
    const target = deps.targetPoint;
    if (deps.isLoggedIn && target !== undefined && totalMonthlyOrders < target)
      box.delete(TARNIK_PROMOTION_KEY);
    const list = (await deps.getListPopUp()).filter((p) => (p.imageURL ?? '').trim() !== '');
    if (list.length === 0) return;
    for (const popUp of list) {
      await deps.preload(popUp.imageURL!);
      debugPrint('a ', popUp.imageURL);
    }
    await deps.manageShowPopUP(list);
  } catch (error) {
    // The food home stays usable: nothing more is shown after a failed step.
    debugPrint('listenForShowPromotion error ', error);
  } finally {
    deps.setCanRefresh(true);
  }
}

/** Fetches a picture into the browser's cache; resolves when it came or could not be had. */
export function preloadPicture(url: string): Promise<void> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve();
    img.onerror = () => resolve();
    img.src = url;
  });
}
