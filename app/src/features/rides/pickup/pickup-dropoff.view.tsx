/**
 * The page of a ride's first step (motorbike and car): the service header with the pick-up and drop-off
 * card over its lower edge, the continue button while the pair passed, the three first recent places and
 * the favourite places (each sets the pick-up point), their placeholders while loading, and a way out of a
 * failed first load ("Thử lại").
 */
import type { ReactNode } from 'react';
import { EasyDebounce } from '../../../core/easy-debounce.ts';
import { tr } from '../../../platform/i18n.ts';
import type { Address } from '../../../models/address.model.ts';
import { useObs, type ReadonlyObs } from '../../../platform/obs.ts';
import { appViewport } from '../../../platform/screen-scale.ts';
import { AppBtnW } from '../../../kit/design/buttons/app-btn.widget.tsx';
import { AppArrowRightW } from '../../../kit/design/buttons/buttons.widget.tsx';
import { LoadingTransparentWidget } from '../../../kit/design/loading/loading.widget.tsx';
import { RuvoLoadingBasic } from '../../../kit/design/loading/loading-basic.widget.tsx';
import {
  BookmarkAddressShimmer,
  RecentAddressShimmer,
} from '../../../kit/address/address-shimmers.widget.tsx';
import {
  BookmarkAddressesW,
  PickFromMapW,
  PickSourceDestAddressW,
  SavedAddressW,
} from '../../../kit/ride/ride-address-pickers.widget.tsx';
import { BannerTopServiceStackW } from '../../../kit/ride/service-banner.widget.tsx';
import {
  MAP_TAP_DEBOUNCE_MS,
  stepTexts,
  type SelectPickupDropoffController,
} from './select-pickup-dropoff.controller.ts';
import styles from './pickup-dropoff.module.css';

export const FAVOURITES_HEADING = 'Đến các địa điểm yêu thích';

interface SearchFooterProps {
  recents: ReadonlyObs<readonly Address[]>;
  favourites: ReadonlyObs<readonly Address[]>;
  /** The debounce tag of "Chọn từ bản đồ" (one per end of the ride). */
  tag: string;
  onPickFromMap: () => void;
  onSelect: (address: Address) => void;
}

/** The footer of the place search: "Chọn từ bản đồ", then every recent place and every favourite place. */
function SearchFooter({ tag, onPickFromMap, onSelect, ...lists }: SearchFooterProps) {
  // The search draws the footer in a tree of its own: the lists are followed here.
  const recents = useObs(lists.recents);
  const favourites = useObs(lists.favourites);
  return (
    <div className={styles.footer}>
      <button
        type="button"
        className={styles.fromMap}
        onClick={() => EasyDebounce.debounce(tag, MAP_TAP_DEBOUNCE_MS, onPickFromMap)}
      >
        <PickFromMapW />
      </button>
      <SavedAddressW
        height={`${Math.round(appViewport().height * 0.46)}px`}
        historyAddresses={recents}
        savedAddresses={favourites}
        onSelect={onSelect}
      />
    </div>
  );
}

export interface PickupDropoffViewProps {
  c: SelectPickupDropoffController;
  banner: { image: string; title: string; subtitle: string };
  /** Whether the continue button shows (the motorbike: the pair passed; the car: and no refusal stands). */
  showContinue: boolean;
  onContinue: () => void;
  /** Under the address card (the car's refusal box). */
  notice?: ReactNode;
  /** The layer over everything: the motorbike blocks touches while loading and confirming. */
  layer: 'touch' | 'loading';
}

export function PickupDropoffView({
  c,
  banner,
  showContinue,
  onContinue,
  notice,
  layer,
}: PickupDropoffViewProps) {
  const isLoading = useObs(c.isLoading);
  const loadFailed = useObs(c.loadFailed);
  const isConfirming = useObs(c.isConfirming);
  const recents = useObs(c.recents);
  useObs(c.pickUp);
  useObs(c.dropOff);
  const open = (isPickUp: boolean) =>
    void c.onAddressPressed(
      isPickUp,
      <SearchFooter
        recents={c.recents}
        favourites={c.favourites}
        tag={isPickUp ? 'tag_onPickAddressPressed' : 'tag_onDestinationAddressPressed'}
        onPickFromMap={() => void c.onPickFromMap(isPickUp)}
        onSelect={(a) => c.onFooterPlace(isPickUp, a)}
      />,
    );
  return (
    <main className={styles.page} data-testid="ride-step">
      <div className={styles.scroll}>
        <div className={styles.header}>
          <BannerTopServiceStackW {...banner} onBack={() => c.onBack()} />
          <div className={styles.card}>
            <PickSourceDestAddressW
              pickupHint={stepTexts.pickUpHint}
              destinationHint={stepTexts.destinationHint}
              onPickupTap={() => open(true)}
              onDestinationTap={() => open(false)}
              pickupController={c.pickAddressController}
              destinationController={c.destinationAddressController}
            />
          </div>
        </div>
        {notice}
        {loadFailed ? (
          <div className={styles.failure} role="alert" data-testid="ride-step-failure">
            <p>{stepTexts.loadFailed}</p>
            <button type="button" className={styles.retry} onClick={() => void c._initData()}>
              {stepTexts.retry}
            </button>
          </div>
        ) : null}
        <div className={styles.continue}>
          {showContinue ? (
            <AppBtnW
              title={tr('CONTINUE').toUpperCase()}
              onPressed={onContinue}
              isEnabled
              useDebounce
              testId="ride-continue"
            />
          ) : null}
        </div>
        {isLoading ? (
          // On the white of the recent places' panel, as the loaded list.
          <div className={styles.shimmerPanel}>
            <RecentAddressShimmer />
          </div>
        ) : (
          <SavedAddressW
            historyAddresses={recents.slice(0, 3)}
            savedAddresses={[]}
            onSelect={(a) => void c.setPickAddress(a.copyWith())}
          />
        )}
        <h2 className={styles.heading}>
          <span>{FAVOURITES_HEADING}</span>
          <AppArrowRightW />
        </h2>
        {isLoading ? (
          <BookmarkAddressShimmer />
        ) : (
          <BookmarkAddressesW
            addresses={c.favourites}
            onSelect={(a) => void c.setPickAddress(a.copyWith())}
          />
        )}
      </div>
      {layer === 'touch' && (isConfirming || isLoading) ? <LoadingTransparentWidget /> : null}
      {layer === 'loading' && isConfirming ? <RuvoLoadingBasic overlay /> : null}
    </main>
  );
}
