/*
 * Renders the waiting and empty views and checks them through their roles, test ids, texts and
 * inline styles. Colours and sizes are compared as the literal CSS strings the widgets write, not
 * as computed values. Debounced calls and a fake clock could outlast a test, so both are undone
 * after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EasyDebounce } from '../../../core/easy-debounce.ts';
import {
  EmptyW,
  LoadMoreWidget,
  RuvoEmptyListWidget,
  RuvoEndList,
  RuvoLoadingBasic,
} from './loading.widget.tsx';
import { RuvoColors } from '../theme/ruvo-styles.ts';

afterEach(() => {
  // Runs first, so pending debounced calls are dropped while a test's fake clock is still in
  // place.
  EasyDebounce.cancelAll();
  vi.useRealTimers();
});

describe('RuvoLoadingBasic', () => {
  it('shows the loading animation in the given colour and size (turning, or fading for reduced motion: a browser test)', () => {
    render(<RuvoLoadingBasic color={RuvoColors.orange} size={24} />);
    const loading = screen.getByRole('progressbar', { name: 'Đang tải' });
    expect(loading.style.getPropertyValue('--loading-color')).toBe('var(--ruvo-accent)');
    expect(loading.style.getPropertyValue('--loading-size')).toBe('calc(24 * var(--ruvo-sp))');
  });

  it('is 40 wide and transparent without parameters', () => {
    render(<RuvoLoadingBasic />);
    const loading = screen.getByRole('progressbar', { name: 'Đang tải' });
    expect(loading.style.getPropertyValue('--loading-size')).toBe('calc(40 * var(--ruvo-sp))');
    // With no `backgroundColor` the widget leaves the property out of its style, hence an empty
    // string rather than `transparent`.
    expect(loading.style.background).toBe('');
  });
});

describe('LoadMoreWidget', () => {
  // The first row settles the priority: with both flags set, the end marker wins over the spinner.
  it.each([
    [true, true, 'end'],
    [false, true, 'end'],
    [true, false, 'spinner'],
    [false, false, 'nothing'],
  ])('loading %s, end %s: shows %s', (isLoading, isEnd, shows) => {
    render(<LoadMoreWidget isLoading={isLoading} isEnd={isEnd} />);
    const footer = screen.getByTestId('load-more');
    // Each check compares a presence with the expected outcome, so every row also proves the other
    // two outcomes absent. For `nothing` the footer itself still exists, just without child
    // elements.
    expect(footer.textContent === 'Không còn gì để xem').toBe(shows === 'end');
    expect(screen.queryByRole('progressbar') !== null).toBe(shows === 'spinner');
    expect(footer.childElementCount === 0).toBe(shows === 'nothing');
  });

  it('draws the end marker on a transparent strip, and alone on white', () => {
    render(
      <>
        <LoadMoreWidget isLoading={false} isEnd />
        <RuvoEndList />
      </>,
    );
    // Matches come in document order, so the footer's marker is first and the standalone one
    // second.
    const [inFooter, alone] = screen.getAllByText('Không còn gì để xem');
    expect(inFooter.style.background).toBe('transparent');
    expect(alone.style.background).toBe('var(--ruvo-white)');
  });
});

describe('empty states', () => {
  it('EmptyW shows its button only when both its title and action are given; the action is debounced', () => {
    // Installed before the click, so that the debounce delay runs on the clock the test advances.
    vi.useFakeTimers();
    const onPressed = vi.fn();
    const { rerender } = render(
      <EmptyW
        image="assets/img/empty_list_ic.svg"
        title="Chưa có"
        message="Thử lại sau"
        buttonTitle="Tải lại"
      />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // Same props plus the action, the one thing that was lacking for the button to appear.
    rerender(
      <EmptyW
        image="assets/img/empty_list_ic.svg"
        title="Chưa có"
        message="Thử lại sau"
        buttonTitle="Tải lại"
        onPressed={onPressed}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Tải lại' }));
    // The click alone must not call the action; it comes once the clock has moved on 500 ms, and
    // just once.
    expect(onPressed).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(500));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('RuvoEmptyListWidget shows the message under the picture', () => {
    render(<RuvoEmptyListWidget message="Hiện tại bạn chưa có dữ liệu" />);
    // `getByText` throws unless exactly one element matches, so the message must be drawn once.
    expect(screen.getByText('Hiện tại bạn chưa có dữ liệu')).toBeInTheDocument();
  });
});
