/**
 * The overlay at the bottom of every video page: the pinned-dish button and the caption (restaurant name,
 * caption, hashtags, age and views) on the left, the actions (like, comments, share) on the right. It takes
 * plain values and callbacks; each player screen passes its own.
 */
import { useState } from 'react';
import { ShadowTextW } from '../../../kit/design/text/shadow-text.widget.tsx';
import { Icon } from '../../../kit/design/icons/icons.tsx';
import { VideoIcon } from '../feed/video-icons.tsx';
import { formatNumberCompact } from '../../../core/number-format.ts';
import { RespMStatus, type RespM } from '../../../models/resp-m.model.ts';
import type { PostM } from '../../../models/social-post.model.ts';
import { isLoggedIn } from '../../../services/user/current-user.ts';
import { reportRejection } from '../../../platform/fallback.ts';
import { openRequestLoginBottomsheet } from '../sheets/feed-sheets.tsx';
import { openCommentBottomsheet } from '../comments/comments.sheet.tsx';
import { EReportTarget, openReportBottomsheet } from '../reports/report.sheet.tsx';
import { ImageCacheWidget } from '../../../kit/design/media/image-cache.widget.tsx';
import { assetUrl } from '../../../kit/design/icons/asset.ts';
import { CaptionW } from './caption.widget.tsx';
import styles from './post-layout.module.css';

const DEFAULT_AVATAR = 'assets/img/account_active_ic.svg';

export interface PostLayoutWProps {
  post: PostM;
  /** Sends the like of this page's post; the answer tells whether the server took it. */
  onLike: () => Promise<RespM>;
  onShare: () => void;
  onOpenProducts: () => void;
  /** A hashtag of the caption tapped; none where a hashtag does nothing (the single video). */
  onHashTag?: (hashTag: string) => void;
  /** The restaurant's avatar tapped: its video profile (or back to it). */
  onOpenRestaurant?: () => void;
}

export function PostLayoutW({
  post,
  onLike,
  onShare,
  onOpenProducts,
  onHashTag,
  onOpenRestaurant,
}: PostLayoutWProps) {
  return (
    <div className={styles.layout}>
      <div className={styles.left}>
        <ViewProductBtnW post={post} onPressed={onOpenProducts} />
        <CaptionW post={post} onHashTag={onHashTag} />
      </div>
      <div className={styles.right}>
        {onOpenRestaurant ? <RestaurantAvatarW post={post} onPressed={onOpenRestaurant} /> : null}
        <LikeW post={post} onLike={onLike} />
        <CommentW post={post} />
        <button type="button" className={styles.action} aria-label="Chia sẻ video" onClick={onShare}>
          <Icon name="ios_share" size={32} />
        </button>
        <MoreW post={post} />
      </div>
    </div>
  );
}

/** The more button: the report sheet of the post for a customer, the log-in sheet for a guest. */
export function MoreW({ post }: { post: PostM }) {
  return (
    <button
      type="button"
      className={styles.action}
      aria-label="Báo cáo video"
      onClick={() => {
        if (!isLoggedIn()) openRequestLoginBottomsheet();
        else if (post.id !== undefined) openReportBottomsheet(post.id, EReportTarget.POST);
      }}
    >
      <Icon name="more_vert" size={30} style={{ transform: 'rotate(90deg)' }} />
    </button>
  );
}

/** The comment button: the post's comment sheet, for guests too; a post without id has none. */
export function CommentW({ post }: { post: PostM }) {
  if (post.id === undefined) return null;
  const count = post.stats?.commentCount ?? 0;
  return (
    <button
      type="button"
      className={styles.action}
      aria-label={`Bình luận, ${count} bình luận`}
      onClick={() => openCommentBottomsheet(post)}
    >
      <VideoIcon name="chat_bubble_outline" size={32} />
      <ShadowTextW text={count} className={styles.count} />
    </button>
  );
}

/** The round picture of the post's restaurant account; a tap opens its profile. */
export function RestaurantAvatarW({ post, onPressed }: { post: PostM; onPressed: () => void }) {
  const name = post.restaurantAccount?.name ?? '';
  return (
    <button
      type="button"
      className={styles.avatar}
      aria-label={name ? `Hồ sơ nhà hàng ${name}` : 'Hồ sơ nhà hàng'}
      onClick={onPressed}
    >
      <ImageCacheWidget
        url={post.restaurantAccount?.coverUrl}
        width={50}
        height={50}
        fit="cover"
        errorWidget={<img className={styles.avatarFallback} src={assetUrl(DEFAULT_AVATAR)} alt="" />}
      />
    </button>
  );
}

/** "Xem sản phẩm (n)" for a post with pinned dishes; nothing otherwise. */
export function ViewProductBtnW({ post, onPressed }: { post: PostM; onPressed: () => void }) {
  if (post.pinItems.length === 0) return null;
  return (
    <button type="button" className={styles.products} onClick={onPressed}>
      <span className={styles.cartBadge} aria-hidden="true">
        <Icon name="shopping_cart" size={16} />
      </span>
      Xem sản phẩm ({post.pinItems.length})
    </button>
  );
}

/** The shown like state and count of a post: a liked post counted 0 shows 1. */
function likeShown(post: PostM): { liked: boolean; count: number } {
  const count = post.stats?.likeCount ?? 0;
  return { liked: post.liked, count: count === 0 && post.liked ? 1 : count };
}

/**
 * The heart: a guest gets the log-in sheet; otherwise it flips at once and sends the like, and flips back
 * when the server refuses it.
 */
export function LikeW({ post, onLike }: { post: PostM; onLike: () => Promise<RespM> }) {
  const [shown, setShown] = useState(() => likeShown(post));
  const tap = () => {
    if (!isLoggedIn()) {
      openRequestLoginBottomsheet();
      return;
    }
    const before = shown;
    const liked = !before.liked;
    const count = before.count < 0 ? 0 : before.count + (liked ? 1 : -1);
    setShown({ liked, count });
    onLike()
      .then((result) => {
        if (result.status !== RespMStatus.success) setShown(before);
      })
      .catch((error: unknown) => {
        setShown(before);
        reportRejection('LikeW error ')(error);
      });
  };
  return (
    <button
      type="button"
      className={shown.liked ? `${styles.action} ${styles.liked}` : styles.action}
      aria-label={`${shown.liked ? 'Bỏ thích video' : 'Thích video'} ${formatNumberCompact(shown.count)}`}
      aria-pressed={shown.liked}
      onClick={tap}
    >
      {shown.liked ? (
        <VideoIcon name="favorite" size={34} />
      ) : (
        <Icon name="favorite_border_outlined" size={34} />
      )}
      <ShadowTextW
        text={formatNumberCompact(shown.count)}
        className={shown.liked ? `${styles.count} ${styles.likedCount}` : styles.count}
      />
    </button>
  );
}
