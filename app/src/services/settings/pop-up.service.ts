import { withFallback, withFallbackAsync } from '../../platform/fallback.ts';
import { ApiBaseHelper, joinUrl } from '../../core/api-base-helper.ts';
import { isSuccessResp } from '../../core/app-state.ts';
import { box, BoxKeys, MY_BOX } from '../../core/box-store.ts';
import { PopUp } from '../../models/pop-up.model.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { popUpViewPort } from './pop-up-renderer.port.ts';
import { envValue } from '../../platform/env.ts';
import { openDialog } from '../../platform/overlays.tsx';
export { NO_POP_UP_ROUTES, popUpViewPort, type PopUpRenderer } from './pop-up-renderer.port.ts';

/** What the rotation needs of the app around it; replaceable in tests. */
export interface PopUpServiceDeps {
  http?: Pick<ApiBaseHelper, 'get'>;
  /** The REST base address; the environment's "BASE_URL_V2", read at each call, when not given. */
  baseUrl?: string;
  /** The screen shown takes pop-ups now; by default the pop-up view's answer. */
  takesPopUps?: () => boolean;
  /**
   * Opens the dialog of a pop-up and hands back its handle; by default the registered renderer in a
   * dialog. The rotation closes only dialogs it opened, through these handles.
   */
  present?: (popUp: PopUp) => ShownPopUp | null;
}

/** What the rotation keeps of a pop-up dialog it opened. */
export interface ShownPopUp {
  readonly isOpen: boolean;
  close(): void;
}

/** The stored shown ids as stored (missing: none). */
function readShownIds(): unknown[] {
  const stored = box(MY_BOX).get<unknown>(BoxKeys.listIdPopUpIsShow);
  return Array.isArray(stored) ? [...stored] : [];
}

function storeShownIds(ids: unknown[]): void {
  box(MY_BOX).put(BoxKeys.listIdPopUpIsShow, ids);
}

function presentInDialog(popUp: PopUp): ShownPopUp | null {
  const render = popUpViewPort.get().render;
  if (!render) {
    debugPrint('popUpIsShow error ', 'no pop-up renderer registered');
    return null;
  }
  return openDialog<void>((close) => render(popUp, () => close()), {
    barrierDismissible: false,
    barrierColor: 'var(--ruvo-black-38)',
    label: popUp.title || 'Khuyến mãi',
    name: 'CustomPopUp',
  });
}

/** The promotional pop-ups of the service pages, shown one at a time in rotation. */
export class PopUpService {
  private readonly http: Pick<ApiBaseHelper, 'get'>;
  private readonly deps: PopUpServiceDeps;
  /** The pop-up dialogs this rotation opened that may still be open. */
  private shown: ShownPopUp[] = [];

  constructor(deps: PopUpServiceDeps = {}) {
    this.deps = deps;
    this.http = deps.http ?? new ApiBaseHelper();
  }

  private url(path: string): string {
    return joinUrl(this.deps.baseUrl ?? envValue('BASE_URL_V2'), path);
  }

  /** The pop-ups of a page (none: the home screen); an empty list on any failure. */
  async getListPopUp(collectionId?: string | number | null): Promise<PopUp[]> {
    return withFallbackAsync<PopUp[]>('getListPopUp error ', [], async () => {
      const query = new URLSearchParams({ displayed_on_app: 'client' });
      if (collectionId !== null && collectionId !== undefined)
        query.set('collection_id', String(collectionId));
      const reply = await this.http.get(this.url(`popups?${query.toString()}`));
      if (!isSuccessResp(reply)) return [];
      const data = (reply as { data: unknown }).data;
      if (!Array.isArray(data)) throw new TypeError('"data": expected a list');
      return data.map((item) => PopUp.fromJSON(item));
    });
  }

  /**
   * Shows at most one pop-up of the list: the first one not shown yet. Already shown pop-ups are removed
   * from the list in place; once every pop-up was shown the shown ids start over.
   */
  async manageShowPopUP(list: PopUp[]): Promise<void> {
    this.closeOwnPopUps();
    const shown = withFallback<unknown[]>('_manageShowPopUP error ', [], () => readShownIds());
    if (list.length === 0) {
      if (shown.length > 0) this.tryStore([]);
      return;
    }
    try {
      if (shown.length === 0) {
        const first = list[0];
        this.popUpIsShow(first);
        if (first.id !== undefined) shown.push(first.id);
        storeShownIds(shown);
      } else if (shown.length < list.length) {
        // Ids that are not whole numbers match no pop-up.
        const seen = new Set(shown.filter((id) => typeof id === 'number' && Number.isInteger(id)));
        for (let i = list.length - 1; i >= 0; i--) {
          const id = list[i].id;
          if (id !== undefined && seen.has(id)) list.splice(i, 1);
        }
        const next = list[0];
        if (!next) throw new RangeError('no pop-up left after removing the shown ones');
        this.popUpIsShow(next);
        if (next.id !== undefined) shown.push(next.id);
        storeShownIds(shown);
      } else {
        this.popUpIsShow(list[0]);
        storeShownIds([]);
      }
    } catch (error) {
      debugPrint('_manageShowPopUP error ', error);
      if (list.length > 0) this.popUpIsShow(list[0]);
    }
  }

  /** Closes the pop-up dialogs this rotation opened; any other dialog, and the screen, stay. */
  private closeOwnPopUps(): void {
    const own = this.shown;
    this.shown = [];
    for (const dialog of own) if (dialog.isOpen) dialog.close();
  }

  private tryStore(ids: unknown[]): void {
    withFallback<void>('_manageShowPopUP error ', undefined, () => {
      storeShownIds(ids);
    });
  }

  /** Opens the pop-up's dialog unless a short-video screen is showing; does not wait for it. */
  popUpIsShow(popUp: PopUp): void {
    if (!(this.deps.takesPopUps ?? (() => popUpViewPort.get().takesPopUps()))()) return;
    const dialog = (this.deps.present ?? presentInDialog)(popUp);
    if (dialog) this.shown = [...this.shown.filter((d) => d.isOpen), dialog];
  }
}

/** The one pop-up service. */
export const popUpService = new PopUpService();
