/**
 * The share button of every video page: the post's share link into the share sheet; where the browser has
 * none the link is copied and the customer is told so. A refusal shows the server's sentence, a failure
 * "Có lỗi xảy ra" for one second.
 */
import { RespMStatus } from '../../../models/resp-m.model.ts';
import { shareText } from '../../../platform/device/share.ts';
import { reportRejection } from '../../../platform/fallback.ts';
import { showSnackbar } from '../../../platform/overlays.tsx';
import type { SocialVideoService } from '../../../services/video/social-video.service.ts';

export const SHARE_FAILED_TEXT = 'Có lỗi xảy ra';
export const LINK_COPIED_TEXT = 'Đã sao chép đường dẫn video';

export async function sharePostLink(service: SocialVideoService, postId: number | undefined): Promise<void> {
  if (postId === undefined) return;
  let result;
  try {
    result = await service.postsGenerateLink(postId);
  } catch (error) {
    showSnackbar({ message: SHARE_FAILED_TEXT, position: 'bottom', durationMs: 1000, tone: 'negative' });
    reportRejection('postsGenerateLink error ')(error);
    return;
  }
  if (result.status !== RespMStatus.success) {
    showSnackbar({ title: 'Thông báo', message: result.message || SHARE_FAILED_TEXT });
    return;
  }
  if (typeof result.data !== 'string' || result.data === '') return;
  const outcome = await shareText(result.data);
  if (outcome === 'copied') showSnackbar({ message: LINK_COPIED_TEXT, position: 'bottom', durationMs: 2000 });
}
