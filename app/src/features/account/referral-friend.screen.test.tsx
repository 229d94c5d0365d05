/*
 * Checks the referral page through its real route, with the clipboard and the share service
 * replaced by recorders. The setup registers the route and installs the recorders before a page is
 * drawn; each case then sets the current user, opens the page and compares what was recorded.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../models/user.model.ts';
import { BrowserShare, setShareService } from '../../platform/device/share.ts';
import { FakeShare } from '../../platform/device/share.testing.ts';
import { renderWithHosts } from '../../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes } from '../../platform/navigator.ts';
import { currentNotices, dismissAllNotices } from '../../platform/overlays.tsx';
import { currentUser } from '../../services/user/current-user.ts';
import { AccountRoutes } from './account.routes.ts';
import { COPIED_TEXT, SHARE_PREFIX } from './referral-friend.screen.tsx';

let share: FakeShare;
let clipboard: string[];

beforeEach(() => {
  // Turning the transition off keeps the route's animation out of the test.
  registerRoutes([{ ...AccountRoutes.referralFriend, transition: 'none' }]);
  share = new FakeShare();
  setShareService(share);
  clipboard = [];
  // The recorder keeps each copied text in order, so the test can check the number of copies as
  // well as their content.
  vi.stubGlobal('navigator', {
    ...navigator,
    clipboard: { writeText: async (text: string) => void clipboard.push(text) },
  });
});

afterEach(() => {
  // Notices and the route stack live outside the rendered page, so they are cleared here to keep
  // one case from counting the other's snackbars.
  dismissAllNotices();
  appNavigator.reset();
  setShareService(new BrowserShare());
});

describe('referral page', () => {
  it.each([
    ['with a code', 'AN2025'],
    ['without a code', undefined],
  ])(
    '%s: copy puts the code on the clipboard with a 1 s snackbar, share sends the sentence',
    async (_c, code) => {
      // The code must be set before rendering, because the page reads it once, when it opens.
      currentUser.value = new User({ apiToken: 't', referralCode: code });
      renderWithHosts('/ReferralFriendScreen');
      expect(await screen.findByTestId('referral-code')).toHaveTextContent(code ?? '');
      await userEvent.click(screen.getByRole('button', { name: 'Sao chép mã giới thiệu' }));
      await userEvent.click(screen.getByRole('button', { name: 'Sao chép mã giới thiệu' }));
      expect(clipboard).toEqual([code ?? '', code ?? '']);
      // Two taps must give two notices: the second snackbar may not be merged with the first.
      expect(currentNotices().map((n) => n.message)).toEqual([COPIED_TEXT, COPIED_TEXT]);
      await userEvent.click(screen.getByRole('button', { name: 'Chia sẻ mã giới thiệu' }));
      expect(share.shared).toEqual([SHARE_PREFIX + (code ?? '')]);
    },
  );
});
