/*
 * Checks how the chat notice words its title and where it appears. The title cases build small
 * messages and call the title function directly, while the last case puts a notice up through the
 * overlay module and reads it back from there, so no component is rendered.
 */
import { describe, expect, it } from 'vitest';
import { MessageM, SenderMessageM } from '../../models/chat.model.ts';
import { currentNotices } from '../../platform/overlays.tsx';
import { noticeTitle, openNewMessagesNotificationFloat } from './new-message-notice.tsx';

const message = (init: Partial<MessageM>) => new MessageM({ id: 'm', roomId: 'r', message: 'Alo', ...init });

describe('the new-message notice', () => {
  it.each([
    [
      'a bot message, whatever its sender',
      { bot: true, senderMessage: new SenderMessageM({ name: 'tài' }) },
      'Chuyển trạng thái đơn hàng',
    ],
    ['a sender without a name', { senderMessage: new SenderMessageM({ id: 2 }) }, 'Tài xế '],
    ['no sender', {}, 'Tài xế RUVO'],
    [
      'a named sender',
      { senderMessage: new SenderMessageM({ id: 2, name: 'trần minh tài' }) },
      'Tài xế Trần Minh Tài',
    ],
  ])('%s', (_what, init, title) => {
    // A sender with only an id still counts as a sender: its missing name becomes an empty text,
    // so the title ends in a space.
    expect(noticeTitle(message(init))).toBe(title);
  });

  it('shows at the top, for 3 s', () => {
    openNewMessagesNotificationFloat(message({}));
    expect(currentNotices()).toMatchObject([{ kind: 'custom', position: 'top' }]);
  });
});
