/**
 * The caption of a video page: the restaurant's name, the caption text (two lines, "Xem thêm" to see it all),
 * the post's hashtags and the line of its age and views. A hashtag is a button where the screen gives it an
 * action (searching it), plain text where it has none (the single video).
 */
import { ReadMoreTextW, TrimMode } from '../../../kit/design/text/read-more-text.widget.tsx';
import type { PostM, Tag } from '../../../models/social-post.model.ts';
import styles from './caption.module.css';

/** The hashtags of a post's tags, in their order; a tag without hashtag text shows nothing. */
export function captionHashTags(tags: readonly Tag[]): string[] {
  return tags.flatMap((tag) => (tag.hashTag ? [tag.hashTag] : []));
}

export function CaptionW({ post, onHashTag }: { post: PostM; onHashTag?: (hashTag: string) => void }) {
  const hashTags = captionHashTags(post.tags);
  return (
    <div className={styles.caption}>
      <p className={styles.name}>@{post.restaurantAccount?.name ?? ''}</p>
      <ReadMoreTextW
        text={post.caption ?? ''}
        trimLength={240}
        trimLines={2}
        trimMode={TrimMode.Line}
        trimCollapsedText="Xem thêm"
        trimExpandedText=" Thu gọn"
        delimiter="… "
        className={styles.text}
        linkClassName={styles.more}
      />
      {hashTags.length > 0 ? (
        <ul className={styles.tags} aria-label="Hashtag">
          {hashTags.map((hashTag, i) => (
            <li key={i}>
              {onHashTag ? (
                <button type="button" className={styles.tag} onClick={() => onHashTag(hashTag)}>
                  #{hashTag}
                </button>
              ) : (
                <span className={styles.tag}>#{hashTag}</span>
              )}
            </li>
          ))}
        </ul>
      ) : null}
      <p className={styles.meta}>
        {post.getTimePrevious()} | {post.stats?.viewCount ?? 0} lượt xem
      </p>
    </div>
  );
}
