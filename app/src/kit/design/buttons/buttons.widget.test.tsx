/*
 * Renders the kit's buttons and checks when a tap reaches the caller's callback. The clock is
 * faked, so a tap followed by an exact wait shows whether an action is delayed, replaced by a
 * later one or immediate. Pending actions are kept by tag outside the components, so they have to
 * be dropped between tests. The check box and radio cases read `aria-checked`, which follows the
 * props alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppBtnTextArrowW,
  AppBtnW,
  AppCheckboxW,
  AppRadioButtonW,
  AppTextTouchOpacityW,
  RuvoBtnActive,
  RuvoBtnUnActive,
} from './buttons.widget.tsx';
import { EasyDebounce } from '../../../core/easy-debounce.ts';
import { RuvoColors } from '../theme/ruvo-styles.ts';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Pending actions belong to a tag, not to a rendered button, so one left over could reach the
  // next test. They are cancelled while the fake timers they were set on are still installed.
  EasyDebounce.cancelAll();
  vi.useRealTimers();
});

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('the debounced buttons', () => {
  it('act once per 500 ms burst of taps, on the last tap', () => {
    const onPressed = vi.fn();
    render(<RuvoBtnActive title="Đặt ngay" onPressed={onPressed} color={RuvoColors.orange} />);
    tap('Đặt ngay');
    wait(200);
    tap('Đặt ngay');
    wait(200);
    tap('Đặt ngay');
    // The taps fall at 0, 200 and 400 ms, and each restarts the delay: at 899 ms nothing has run,
    // at 900 ms the last one acts. The tap after that starts a new burst.
    wait(499);
    expect(onPressed).not.toHaveBeenCalled();
    wait(1);
    expect(onPressed).toHaveBeenCalledTimes(1);
    tap('Đặt ngay');
    wait(500);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  // The pair ending each row says whether the first and the second tap act. Buttons under one tag
  // give `[false, true]`, because the second tap replaces the first; different tags give `[true,
  // true]`.
  it.each([
    ['a debounced AppBtnW, then a RuvoBtnActive', 'AppBtnW', 'RuvoBtnActive', [false, true]],
    ['a RuvoBtnActive, then a debounced AppBtnW', 'RuvoBtnActive', 'AppBtnW', [false, true]],
    ['a RuvoBtnUnActive, then a debounced AppBtnW', 'RuvoBtnUnActive', 'AppBtnW', [true, true]],
    ['two RuvoBtnUnActive', 'RuvoBtnUnActive', 'RuvoBtnUnActive 2', [false, true]],
  ] as const)('%s within 500 ms: which of the two act', (_case, first, second, acted) => {
    const calls: string[] = [];
    render(
      <>
        <AppBtnW title="AppBtnW" onPressed={() => calls.push('AppBtnW')} isEnabled useDebounce />
        <RuvoBtnActive title="RuvoBtnActive" onPressed={() => calls.push('RuvoBtnActive')} />
        <RuvoBtnUnActive title="RuvoBtnUnActive" onPressed={() => calls.push('RuvoBtnUnActive')} />
        <RuvoBtnUnActive title="RuvoBtnUnActive 2" onPressed={() => calls.push('RuvoBtnUnActive 2')} />
      </>,
    );
    tap(first);
    wait(300);
    tap(second);
    // The second tap came at 300 ms, so this stops at 799 ms: a first tap under its own tag ran at
    // 500 ms, the second is due at 800 ms.
    wait(499);
    expect(calls).toEqual(acted[0] ? [first] : []);
    wait(1);
    expect(calls).toEqual([...(acted[0] ? [first] : []), ...(acted[1] ? [second] : [])]);
  });

  it('AppBtnW without debounce acts during the tap', () => {
    const onPressed = vi.fn();
    render(<AppBtnW title="Gửi" onPressed={onPressed} isEnabled useDebounce={false} />);
    tap('Gửi');
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('a disabled AppBtnW is a real disabled button in the disabled colour that schedules nothing', () => {
    const onPressed = vi.fn();
    render(
      <AppBtnW title="Gửi" onPressed={onPressed} color={RuvoColors.orange} isEnabled={false} useDebounce />,
    );
    const button = screen.getByRole('button', { name: 'Gửi' });
    expect(button).toBeDisabled();
    fireEvent.click(button);
    wait(500);
    expect(onPressed).not.toHaveBeenCalled();
    expect(EasyDebounce.count()).toBe(0);
  });

  it('passes the fill and text colours as theme references', () => {
    render(
      <AppBtnW
        title="Bỏ qua"
        onPressed={() => {}}
        color={RuvoColors.disabled}
        textColor={RuvoColors.darkNavy}
        isEnabled
        useDebounce
      />,
    );
    const button = screen.getByRole('button', { name: 'Bỏ qua' });
    expect(button.style.getPropertyValue('--btn-fill')).toBe('var(--ruvo-disabled)');
    expect(button.style.getPropertyValue('--btn-text')).toBe('var(--ruvo-text-dark)');
  });
});

describe('the immediate buttons', () => {
  it('a link row and a text button act at once; a link row without an action is disabled', () => {
    const onRow = vi.fn();
    const onText = vi.fn();
    // The clock does not move after these taps, so a debounced action would still be pending when
    // the calls are counted.
    render(
      <>
        <AppBtnTextArrowW title="Xem tất cả" onPressed={onRow} />
        <AppBtnTextArrowW title="Không có gì" />
        <AppTextTouchOpacityW text="Bỏ qua" onPressed={onText} />
      </>,
    );
    tap('Xem tất cả');
    tap('Bỏ qua');
    expect(onRow).toHaveBeenCalledTimes(1);
    expect(onText).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Không có gì' })).toBeDisabled();
  });
});

describe('AppCheckboxW and AppRadioButtonW', () => {
  it('the check box reports its current value and stays as drawn until the caller flips it', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<AppCheckboxW value onChanged={onChanged} label="Đồng ý điều khoản" />);
    const box = screen.getByRole('checkbox', { name: 'Đồng ý điều khoản' });
    fireEvent.click(box);
    // The callback gets the current true, not the toggled false. The mock flips nothing, so the
    // box stays checked until the rerender passes false.
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(box).toHaveAttribute('aria-checked', 'true');
    rerender(<AppCheckboxW value={false} onChanged={onChanged} label="Đồng ý điều khoản" />);
    expect(box).toHaveAttribute('aria-checked', 'false');
  });

  // A null group value means no choice yet, so nothing is selected. The tap reports the radio's
  // own value in all three rows, even when it is already selected.
  it.each([
    [2, 2, true],
    [2, 3, false],
    [2, null, false],
  ])('a radio of value %s with group value %s is selected: %s', (value, groupValue, selected) => {
    const onChanged = vi.fn();
    render(<AppRadioButtonW value={value} groupValue={groupValue} onChanged={onChanged} label="Tiền mặt" />);
    const radio = screen.getByRole('radio', { name: 'Tiền mặt' });
    expect(radio).toHaveAttribute('aria-checked', String(selected));
    fireEvent.click(radio);
    expect(onChanged).toHaveBeenCalledWith(value);
  });
});
