/**
 * The rotation of the home's top banners: the group's banners (doubled when there are two or more, so the
 * two picture slots alternate at every step, across the wrap too), one step every 3 s, each step putting
 * the next picture into the other slot and the banner's colour into the home background.
 */
import type { BannerM, GroupBannerM } from '../../models/banner.model.ts';
import { container } from '../../platform/container.ts';
import { Controller } from '../../platform/controller.ts';
import { Obs } from '../../platform/obs.ts';
import { linkCoversHome } from '../../services/link/link-cover.ts';

export const ROTATION_MS = 3000;

/** Which of the two picture slots shows. */
export type CrossFadeState = 'showFirst' | 'showSecond';

export class TopBannerController extends Controller {
  readonly banners = new Obs<readonly BannerM[]>([]);
  readonly bannerIndex = new Obs<number>(0);
  readonly crossFadeState = new Obs<CrossFadeState>('showFirst');
  readonly firstImageUrl = new Obs<string | undefined>(undefined);
  readonly secondImageUrl = new Obs<string | undefined>(undefined);
  rotationTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * While the home is not what the customer sees (a page or a full sheet over it, another tab) the rotation
   * takes no step: no picture is swapped and no colour painted behind a covered home.
   */
  paused = false;
  /** Another screen or a sheet stands over the home's (the banner's view says so): no step either. */
  covered = false;
  #setColor: (color: string | null | undefined) => void = () => {};
  #cdn: (url: string) => string = (url) => url;

  static get instance(): TopBannerController {
    return container.find(TopBannerController);
  }

  /**
   * Starts the rotation from a group (none, or no items: nothing changes). One banner takes one step; two
   * or more rotate through the doubled list.
   */
  start(
    group: GroupBannerM | null | undefined,
    setColor: (color: string | null | undefined) => void,
    cdn: (url: string) => string,
  ): void {
    if (!group || group.items.length === 0) return;
    this.#setColor = setColor;
    this.#cdn = cdn;
    const list = [...group.items];
    this.banners.value = list;
    this.firstImageUrl.value = list[0].image;
    setColor(list[0].mainBgColor);
    if (list.length < 2) {
      this._updateWidget();
      return;
    }
    this.banners.value = [...list, ...list];
    this.rotationTimer = setInterval(() => {
      if (!this.paused && !this.covered) this._updateWidget();
    }, ROTATION_MS);
  }

  /** One step: the next banner, in the other slot, its colour behind the home; none while a link covers it. */
  _updateWidget(): void {
    const banners = this.banners.value;
    if (banners.length === 0 || linkCoversHome.value) return;
    let index = this.bannerIndex.value + 1;
    if (index >= banners.length) index = 0;
    const banner = banners[index];
    const url = banner.image ? this.#cdn(banner.image) : '';
    if (index % 2 === 1) {
      this.secondImageUrl.value = url;
      this.crossFadeState.value = 'showSecond';
    } else {
      this.firstImageUrl.value = url;
      this.crossFadeState.value = 'showFirst';
    }
    this.bannerIndex.value = index;
    this.#setColor(banner.mainBgColor);
  }

  /** Stops the rotation: back to the first index; the banners, the slots and the fade stay. */
  stop(): void {
    this.bannerIndex.value = 0;
    if (this.rotationTimer !== null) clearInterval(this.rotationTimer);
    this.rotationTimer = null;
  }

  /** Also the end of a full home load's rotation and of the province switch. */
  override onClose(): void {
    this.stop();
  }

  /** Empties the banners (a full load found no top group: the plain header shows). */
  clear(): void {
    this.stop();
    this.banners.value = [];
  }
}
