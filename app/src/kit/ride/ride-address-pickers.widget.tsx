/**
 * The building blocks of the ride and parcel screens' place choice: the pick-up and destination card,
 * the "from the map" strip, the lists of searched and saved places and the strip of saved places as
 * badges. They load and keep nothing; a tap hands over the very `Address` of the list.
 */
import { Fragment } from 'react';
import type { ReactNode } from 'react';
import { isNullOrEmptyOrWhiteSpace } from '../../core/string.extension.ts';
import type { Address } from '../../models/address.model.ts';
import { useObs, type Obs, type ReadonlyObs } from '../../platform/obs.ts';
import { AppIconWidget } from '../design/icons/app-icon.widget.tsx';
import { assetUrl } from '../design/icons/asset.ts';
import { Icon } from '../design/icons/icons.tsx';
import styles from './ride-address-pickers.module.css';

/** A text controller of the rides screens: its current text. */
export interface TextValue {
  readonly text: Obs<string>;
}

function AddressRow({
  icon,
  label,
  hint,
  value,
  onTap,
}: {
  icon: string;
  label: string;
  hint: string;
  value: TextValue;
  onTap: () => void;
}) {
  const text = useObs(value.text);
  return (
    <button
      type="button"
      className={styles.addressRow}
      onClick={onTap}
      aria-label={`${label}: ${text || hint}`}
    >
      <img className={styles.rowIcon} src={assetUrl(icon)} alt="" aria-hidden="true" />
      <input
        className={text ? styles.rowText : styles.rowHint}
        value={text}
        placeholder={hint}
        disabled
        tabIndex={-1}
        aria-hidden="true"
        readOnly
      />
    </button>
  );
}

export interface PickSourceDestAddressWProps {
  pickupHint: string;
  destinationHint: string;
  onPickupTap: () => void;
  onDestinationTap: () => void;
  pickupController: TextValue;
  destinationController: TextValue;
}

/** The two-row card: a tap on a row runs its action; the fields never take focus. */
export function PickSourceDestAddressW(p: PickSourceDestAddressWProps) {
  return (
    <div className={styles.card} data-testid="pick-source-dest">
      <AddressRow
        icon="assets/img/pickup_ic.png"
        label="Điểm đón"
        hint={p.pickupHint}
        value={p.pickupController}
        onTap={p.onPickupTap}
      />
      <hr className={styles.cardDivider} />
      <AddressRow
        icon="assets/img/drop_off_ic.png"
        label="Điểm đến"
        hint={p.destinationHint}
        value={p.destinationController}
        onTap={p.onDestinationTap}
      />
    </div>
  );
}

/** The "Chọn từ bản đồ" strip; the screen that shows it gives it its tap. */
export function PickFromMapW() {
  return (
    <div className={styles.fromMap}>
      <AppIconWidget assetPath="assets/svgs/location.svg" size={14} />
      <span>Chọn từ bản đồ</span>
    </div>
  );
}

export interface HistoryAddressItemProps {
  address: Address;
  onTap: () => void;
  leading: ReactNode;
}

/** A place row: the alias line (when there is one) over the address line, a forward arrow at the end. */
export function HistoryAddressItem({ address, onTap, leading }: HistoryAddressItemProps) {
  const alias = address.getAlias();
  return (
    <button type="button" className={styles.historyRow} onClick={onTap}>
      {leading}
      <span className={styles.historyTexts}>
        {alias !== '' ? <span className={styles.alias}>{alias}</span> : null}
        <span className={styles.addressLine}>{address.address ?? ''}</span>
      </span>
      <span className={styles.forward} aria-hidden="true">
        <Icon name="arrow_forward_ios" size={16} />
      </span>
    </button>
  );
}

function LocationBadge() {
  return (
    <span className={styles.badge} aria-hidden="true">
      <AppIconWidget assetPath="assets/svgs/location.svg" color="var(--ruvo-white)" />
    </span>
  );
}

function PlaceList({
  addresses,
  onSelect,
}: {
  addresses: readonly Address[];
  onSelect: (a: Address) => void;
}) {
  return (
    <ul className={styles.placeList}>
      {addresses.map((address, i) => (
        <Fragment key={`${address.id ?? ''}-${i}`}>
          {i > 0 ? <li className={styles.placeDivider} aria-hidden="true" /> : null}
          <li>
            <HistoryAddressItem
              address={address}
              onTap={() => onSelect(address)}
              leading={<LocationBadge />}
            />
          </li>
        </Fragment>
      ))}
    </ul>
  );
}

export interface HistoryAddressWidgetProps {
  onSelect: (address: Address) => void;
  historyAddresses: readonly Address[];
  savedAddresses: readonly Address[];
}

/** The searched places, then the saved places; empty lists show nothing. */
export function HistoryAddressWidget({
  onSelect,
  historyAddresses,
  savedAddresses,
}: HistoryAddressWidgetProps) {
  return (
    <div className={styles.history}>
      <PlaceList addresses={historyAddresses} onSelect={onSelect} />
      <PlaceList addresses={savedAddresses} onSelect={onSelect} />
    </div>
  );
}

export interface SavedAddressWProps extends HistoryAddressWidgetProps {
  /** The panel's height (CSS); as high as its content when not given. */
  height?: string;
}

/** The two lists in a white panel that scrolls within `height`. */
export function SavedAddressW({ height, ...lists }: SavedAddressWProps) {
  return (
    <div className={styles.savedPanel}>
      <div className={styles.savedBox} style={height ? { height } : undefined}>
        <HistoryAddressWidget {...lists} />
      </div>
    </div>
  );
}

export interface BookmarkAddressItemWProps {
  title: string | null | undefined;
  onTap: () => void;
}

/** A saved place as a badge; nothing at all without a title. */
export function BookmarkAddressItemW({ title, onTap }: BookmarkAddressItemWProps) {
  if (title === null || title === undefined || isNullOrEmptyOrWhiteSpace(title)) return <span />;
  return (
    <button type="button" className={styles.bookmark} onClick={onTap}>
      <span className={styles.bookmarkBadge} aria-hidden="true">
        <Icon name="bookmark" size={30} />
      </span>
      <span className={styles.bookmarkTitle}>{title}</span>
    </button>
  );
}

export interface BookmarkAddressesWProps {
  addresses: ReadonlyObs<readonly Address[]>;
  onSelect: (address: Address) => void;
}

/** The saved places as a horizontal strip of badges. */
export function BookmarkAddressesW({ addresses, onSelect }: BookmarkAddressesWProps) {
  const list = useObs(addresses);
  return (
    <div className={styles.bookmarks} data-testid="bookmark-addresses">
      {list.map((address, i) => (
        <BookmarkAddressItemW
          key={`${address.id ?? ''}-${i}`}
          title={address.description}
          onTap={() => onSelect(address)}
        />
      ))}
    </div>
  );
}
