import type { ReactElement } from 'react';
import type { Address } from '../../models/address.model.ts';
import { AppIconWidget } from '../design/icons/app-icon.widget.tsx';
import { assetUrl } from '../design/icons/asset.ts';
import { EditDeleteSlidable } from '../design/layout/edit-delete-slidable.widget.tsx';
import styles from './delivery-addresses-item.module.css';

export interface DeliveryAddressesItemWidgetProps {
  address: Address;
  /** A tap on the row. */
  onSelect: (address: Address) => void;
  /** The delete action, or a long swipe once the row has shrunk away. The page removes the address. */
  onDelete: (address: Address) => void;
}

/**
 * A saved delivery address: a tap chooses it; a swipe toward the start side uncovers a red delete action
 * (half the row), and a swipe past three quarters slides the row out, shrinks it and then deletes. The row
 * itself removes nothing. Each build gives the row a new key, so a rebuilt row starts closed.
 */
export function DeliveryAddressesItemWidget({
  address,
  onSelect,
  onDelete,
}: DeliveryAddressesItemWidgetProps): ReactElement {
  const description = address.description ?? '';
  const text = address.address ?? '';
  return (
    <EditDeleteSlidable name={description} deleteLabel="Xoá địa chỉ" onDelete={() => onDelete(address)}>
      <button type="button" className={styles.row} onClick={() => onSelect(address)}>
        <span className={styles.location}>
          <AppIconWidget assetPath="assets/svgs/location.svg" size={13} />
        </span>
        <span className={styles.texts}>
          <span className={styles.description}>{description}</span>
          <span className={styles.address}>{text}</span>
        </span>
        <span
          className={styles.arrow}
          style={{ maskImage: `url("${assetUrl('assets/img/forward_ios_ic.png')}")` }}
          aria-hidden="true"
        />
      </button>
    </EditDeleteSlidable>
  );
}
