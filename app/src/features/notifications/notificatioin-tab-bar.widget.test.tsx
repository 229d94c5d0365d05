/*
 * Renders the tab bar as a guest and as a customer and checks that `aria-controls` names just the
 * pages present in the document.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { User } from '../../models/user.model.ts';
import { currentUser } from '../../services/user/current-user.ts';
import { NotificatioinTabBar } from './notificatioin-tab-bar.widget.tsx';

describe('the fourth tab’s two tabs', () => {
  afterEach(() => {
    // The current user is shared between tests, so the customer must not stay logged in after a
    // case.
    currentUser.value = new User();
  });

  it.each([
    ['a guest (the login prompt, no pages)', new User(), []],
    ['a customer (both pages)', new User({ apiToken: 'test-token-1' }), ['inbox-page-0', 'inbox-page-1']],
  ])('%s: every tab controls a page that is there', (_who, user, controlled) => {
    currentUser.value = user;
    render(<NotificatioinTabBar messages={<p>Tin nhắn</p>} notifications={<p>Danh sách thông báo</p>} />);
    // A tab without the attribute gives null, filtered out below.
    const ids = screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-controls'));
    expect(ids.filter((id) => id !== null)).toEqual(controlled);
    for (const id of controlled) expect(document.getElementById(id)).not.toBeNull();
  });
});
