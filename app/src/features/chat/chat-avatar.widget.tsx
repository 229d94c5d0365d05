/** A member's picture in the chat: a server address through the image cache, an app asset as it is. */
import type { ReactElement } from 'react';
import { assetUrl } from '../../kit/design/icons/asset.ts';
import { ImageCacheWidget } from '../../kit/design/media/image-cache.widget.tsx';
import { defaultChatAvatarUrl } from './chat-records.ts';
import styles from './chat.module.css';

export function ChatAvatar({
  url,
  size,
  radius,
}: {
  url: string | null | undefined;
  size: number;
  radius: number;
}): ReactElement {
  // Null, undefined and an empty string all fall back to the default picture, so callers may pass
  // a member's address unchecked.
  const picture = url && url !== '' ? url : defaultChatAvatarUrl;
  // The prefix picks the path: an address starting with "assets/" goes through assetUrl into a
  // plain image, while one such as "/media/avatars/driver-2002.svg" goes on to the cache widget
  // below.
  if (picture.startsWith('assets/'))
    return (
      <img
        className={styles.avatarAsset}
        src={assetUrl(picture)}
        alt=""
        width={size}
        height={size}
        style={{ borderRadius: radius }}
      />
    );
  return (
    <span className={styles.avatarBox} style={{ width: size, height: size, borderRadius: radius }}>
      <ImageCacheWidget
        url={picture}
        width={size}
        height={size}
        fit="cover"
        radius={radius}
        placeholderAsset={defaultChatAvatarUrl}
      />
    </span>
  );
}
