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
  type TextValue,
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

/** What the step's page shows of its controller, and what it asks of it. */
export interface PickupDropoffStep {
  isLoading: boolean;
  loadFailed: boolean;
  isConfirming: boolean;
  recents: readonly Address[];
  favourites: ReadonlyObs<readonly Address[]>;
  pickupText: TextValue;
  destinationText: TextValue;
  onBack: () => void;
  onRetry: () => void;
  /** A tap on an end of the ride: its place search, with "Chọn từ bản đồ" and the saved places under it. */
  onAddressTap: (isPickUp: boolean) => void;
  /** A recent or favourite place chosen as the pick-up point. */
  onPlace: (address: Address) => void;
}

/** The step's page view of its controller (drawn again at every change of the pair). */
export function usePickupDropoffStep(c: SelectPickupDropoffController): PickupDropoffStep {
  const isLoading = useObs(c.isLoading);
  const loadFailed = useObs(c.loadFailed);
  const isConfirming = useObs(c.isConfirming);
  const recents = useObs(c.recents);
  useObs(c.pickUp);
  useObs(c.dropOff);
  return {
    isLoading,
    loadFailed,
    isConfirming,
    recents,
    favourites: c.favourites,
    pickupText: c.pickAddressController,
    destinationText: c.destinationAddressController,
    onBack: () => c.onBack(),
    onRetry: () => void c._initData(),
    onAddressTap: (isPickUp) =>
      void c.onAddressPressed(
        isPickUp,
        <SearchFooter
          recents={c.recents}
          favourites={c.favourites}
          tag={isPickUp ? 'tag_onPickAddressPressed' : 'tag_onDestinationAddressPressed'}
          onPickFromMap={() => void c.onPickFromMap(isPickUp)}
          onSelect={(a) => c.onFooterPlace(isPickUp, a)}
        />,
      ),
    onPlace: (a) => void c.setPickAddress(a.copyWith()),
  };
}

export interface PickupDropoffViewProps {
  step: PickupDropoffStep;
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
  step,
  banner,
  showContinue,
  onContinue,
  notice,
  layer,
}: PickupDropoffViewProps) {
  const { isLoading, loadFailed, isConfirming, recents } = step;
  return (
    <main className={styles.page} data-testid="ride-step">
      <div className={styles.scroll}>
        <div className={styles.header}>
          <BannerTopServiceStackW {...banner} onBack={step.onBack} />
          <div className={styles.card}>
            <PickSourceDestAddressW
              pickupHint={stepTexts.pickUpHint}
              destinationHint={stepTexts.destinationHint}
              onPickupTap={() => step.onAddressTap(true)}
              onDestinationTap={() => step.onAddressTap(false)}
              pickupController={step.pickupText}
              destinationController={step.destinationText}
            />
          </div>
        </div>
        {notice}
        {loadFailed ? (
          <div className={styles.failure} role="alert" data-testid="ride-step-failure">
            <p>{stepTexts.loadFailed}</p>
            <button type="button" className={styles.retry} onClick={step.onRetry}>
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
          <SavedAddressW historyAddresses={recents.slice(0, 3)} savedAddresses={[]} onSelect={step.onPlace} />
        )}
        <h2 className={styles.heading}>
          <span>{FAVOURITES_HEADING}</span>
          <AppArrowRightW />
        </h2>
        {isLoading ? (
          <BookmarkAddressShimmer />
        ) : (
          <BookmarkAddressesW addresses={step.favourites} onSelect={step.onPlace} />
        )}
      </div>
      {layer === 'touch' && (isConfirming || isLoading) ? <LoadingTransparentWidget /> : null}
      {layer === 'loading' && isConfirming ? <RuvoLoadingBasic overlay /> : null}
    </main>
  );
}
