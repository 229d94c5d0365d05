/**
 * The two banners through which the restaurant page offers group ordering: out of group mode
 * `OrderGroupWaitingW` invites the customer to start a group; in group mode `OrderGroupActiveW` names the
 * owner, shows the members' faces, opens the group order screen and, for the owner, invites more members.
 * Both only draw: the page passes what a tap does.
 */
import { QuivetDottedBorder } from '@ruvo/ui-modules/dotted-border';
import type { ReactElement } from 'react';
import { throttlerFunction } from '../../core/utils.ts';
import { assetUrl } from '../../kit/design/icons/asset.ts';
import { ImageCacheWidget } from '../../kit/design/media/image-cache.widget.tsx';
import type { AuthorM, OrderGroupM } from '../../models/order-group.model.ts';
import { useObs } from '../../platform/obs.ts';
import { setting } from '../../services/settings/setting.repository.ts';
import { currentUser, isLoggedIn } from '../../services/user/current-user.ts';
import styles from './group-order-banners.module.css';

/** Offers to start a group; "Gửi lời mời" calls `onInvite` at once. */
export function OrderGroupWaitingW({ onInvite }: { onInvite: () => void }): ReactElement {
  return (
    <QuivetDottedBorder color="var(--ruvo-grey)" borderType="RRect">
      <div className={styles.banner} data-testid="group-waiting-banner">
        <img className={styles.icon} src={assetUrl('assets/img/group_order_ic.svg')} alt="" />
        <span className={styles.texts}>
          <span className={styles.title}>Đặt theo nhóm</span>
          <span className={styles.subtitle}>Tận hưởng cùng bạn bè</span>
        </span>
        <button type="button" className={styles.textButton} onClick={onInvite}>
          Gửi lời mời
        </button>
      </div>
    </QuivetDottedBorder>
  );
}

/** The owner's name: the author's, else the first member's, else "". */
export function groupOwnerName(group: OrderGroupM): string {
  const author = group.author?.name;
  if (author) return author;
  return group.members[0]?.name ?? '';
}

function AvatarItem({ member }: { member: AuthorM }): ReactElement {
  const url = member.avatarUrl ?? '';
  return (
    <span className={styles.avatar} data-testid="group-avatar">
      {url === '' ? (
        <img src={assetUrl('assets/img/account_active_ic.svg')} width={28} height={28} alt="" />
      ) : (
        <ImageCacheWidget url={url} width={28} height={28} fit="cover" />
      )}
    </span>
  );
}

/**
 * The group in progress: "Đặt nhóm cùng" and the owner's name over the members' faces (a tap opens the
 * group order screen), and for the owner "Mời thêm" (through the app-wide throttle). Nothing without a group.
 */
export function OrderGroupActiveW({
  group,
  onInvite,
  onTap,
}: {
  group: OrderGroupM | undefined;
  onInvite: () => void;
  onTap: () => void;
}): ReactElement | null {
  const user = useObs(currentUser);
  if (!group) return null;
  const owner = groupOwnerName(group);
  const isOwner = user.isOwnerGroup(group.userId === undefined ? undefined : String(group.userId));
  return (
    <QuivetDottedBorder color="var(--ruvo-grey)" borderType="RRect">
      <div className={styles.banner} data-testid="group-active-banner">
        <button
          type="button"
          className={styles.open}
          onClick={onTap}
          aria-label={`Đặt nhóm cùng ${owner}, ${group.members.length} thành viên: xem đơn nhóm`}
        >
          <span className={styles.title}>{`Đặt nhóm cùng ${owner}`}</span>
          <span className={styles.avatars} aria-hidden="true">
            {group.members.map((m, i) => (
              <AvatarItem key={`${m.userId ?? 'm'}-${i}`} member={m} />
            ))}
          </span>
        </button>
        {isOwner && (
          <button type="button" className={styles.textButton} onClick={() => throttlerFunction(onInvite)}>
            Mời thêm
          </button>
        )}
      </div>
    </QuivetDottedBorder>
  );
}

/** What the group banner's taps do. */
export interface GroupBannerActions {
  onInvite(): void;
  /** Opens the group order screen. */
  onOpen(): void;
  /** Starts a group at the restaurant. */
  onCreate(restaurantId: string): void;
}

/**
 * The restaurant page's group banner, for a logged-in customer while group orders are on: the active banner
 * in group mode, else the waiting one.
 */
export function GroupBanner({
  restaurantId,
  isGroupMode,
  orderGroup,
  actions,
}: {
  restaurantId: string;
  isGroupMode: boolean;
  orderGroup: OrderGroupM | undefined;
  actions: GroupBannerActions;
}): ReactElement | null {
  const conf = useObs(setting).groupOrderFeatureConf;
  useObs(currentUser);
  if (!isLoggedIn() || !conf.enable) return null;
  return (
    <div className={styles.slot}>
      {isGroupMode ? (
        <OrderGroupActiveW group={orderGroup} onInvite={actions.onInvite} onTap={actions.onOpen} />
      ) : (
        <OrderGroupWaitingW onInvite={() => actions.onCreate(restaurantId)} />
      )}
    </div>
  );
}
