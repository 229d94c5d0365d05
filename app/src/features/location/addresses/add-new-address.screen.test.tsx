/*
 * Renders the add-address widget with faked repositories and pickers and follows one save through
 * its endings: posted and closed, blocked, failed, or not served. Most tests go through setUp and
 * then fillAndSave, which types a name, picks a place on the map and taps save. The save throttle
 * is shared by the whole app, so its last run is cleared after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provinceId } from '../../../core/app-state.ts';
import { replacePrompts } from '../../../core/prompts.testing.ts';
import { throttler } from '../../../core/throttler.ts';
import { Address } from '../../../models/address.model.ts';
import { Province } from '../../../models/province.model.ts';
import {
  AddNewAddressWidget,
  SAVE_FAILED_TEXT,
  SAVING_TITLE,
  type AddNewAddressDeps,
} from './add-new-address.screen.tsx';

/**
 * Id 2 is deliberately not the current province '1' of the first test, so the two cannot be mixed
 * up.
 */
const hanoi = Province.fromJson({ id: 2, name: 'Hà Nội', subs: [] });

/**
 * An entry in `over` replaces the whole dependency, so the returned mock for it is then never
 * called.
 */
function setUp(over: Partial<AddNewAddressDeps> = {}) {
  const close = vi.fn();
  const addAddress = vi.fn(async (a: Address) => new Address({ ...a, id: '99' }));
  const getUserLocationProvince = vi.fn(async () => [hanoi]);
  const deps: Partial<AddNewAddressDeps> = {
    users: { addAddress },
    settings: { getUserLocationProvince },
    // Fills in the address it was given and returns that same object, so the place put there by
    // the widget is overwritten.
    pickOnMap: async (a) => {
      a.address = '5 Tràng Tiền, Hoàn Kiếm, Hà Nội, Việt Nam.';
      a.latitude = '21.0245';
      a.longitude = '105.8572';
      return a;
    },
    searchPlace: async () => undefined,
    ...over,
  };
  render(<AddNewAddressWidget close={close} deps={deps} />);
  return { close, addAddress, getUserLocationProvince };
}

async function fillAndSave(name = 'Nhà') {
  fireEvent.change(screen.getByLabelText('Tên địa điểm'), { target: { value: name } });
  fireEvent.click(screen.getByRole('button', { name: 'Chọn vị trí trên bản đồ' }));
  // The map opens after asynchronous reads of the stored place, and a save tapped before the text
  // arrives would be ignored.
  await waitFor(() =>
    expect((screen.getByLabelText(/Địa chỉ cụ thể/) as HTMLTextAreaElement).value).not.toBe(''),
  );
  // Fake time starts after the wait above and ends right after the tap, so a delay of up to 500 ms
  // behind the button passes at once and later waits run on real time.
  vi.useFakeTimers();
  fireEvent.click(screen.getByTestId('save-address'));
  await act(async () => vi.advanceTimersByTime(500));
  vi.useRealTimers();
}

afterEach(() => {
  // One app-wide throttle: a save of the test before must not drop this one.
  throttler.lastRun = null;
  vi.useRealTimers();
  replacePrompts(null);
  provinceId.value = null;
});

describe('the add-address screen', () => {
  it('posts the province of the picked place, not the current one, and closes with the saved address', async () => {
    provinceId.value = '1';
    const { close, addAddress, getUserLocationProvince } = setUp();
    await fillAndSave('  ');
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect(getUserLocationProvince).toHaveBeenCalledWith('21.0245', '105.8572');
    const posted = addAddress.mock.calls[0][0];
    expect(posted.provinceId).toBe(2);
    // Blanks are a name, posted as typed.
    expect(posted.description).toBe('  ');
    expect(close.mock.calls[0][0].id).toBe('99');
  });

  it('does nothing while a field is empty', async () => {
    const { addAddress } = setUp();
    fireEvent.change(screen.getByLabelText('Tên địa điểm'), { target: { value: 'Nhà' } });
    vi.useFakeTimers();
    fireEvent.click(screen.getByTestId('save-address'));
    // Lets a full second pass, so that a delayed save would be caught as well.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(addAddress).not.toHaveBeenCalled();
  });

  it('shows "Đang lưu ... " while saving, and after a failure the alert and "Lưu địa chỉ" again', async () => {
    let answer!: (a: Address | undefined) => void;
    const notice = vi.fn(async () => {});
    replacePrompts({ notice });
    // The request stays open until `answer` is called, which holds the screen in its saving state.
    const { close } = setUp({ users: { addAddress: () => new Promise((r) => (answer = r)) } });
    await fillAndSave();
    // Testing Library trims the rendered text but not the text searched for, so the title's
    // trailing blank has to go.
    expect(await screen.findByText(SAVING_TITLE.trim())).toBeTruthy();
    // An answer of undefined is a failure without an error: nothing was saved, so the alert comes.
    await act(async () => answer(undefined));
    expect(screen.getByText('Lưu địa chỉ')).toBeTruthy();
    expect(notice).toHaveBeenCalledWith({ title: 'THÔNG BÁO', message: SAVE_FAILED_TEXT });
    expect(close).not.toHaveBeenCalled();
    expect((screen.getByLabelText('Tên địa điểm') as HTMLInputElement).value).toBe('Nhà');
  });

  it('posts nothing for a place no province serves', async () => {
    const notServed = vi.fn(async () => {});
    replacePrompts({ notServed });
    // An empty list has no first province, which ends the save before the post.
    const { addAddress } = setUp({ settings: { getUserLocationProvince: async () => [] } });
    await fillAndSave();
    await waitFor(() => expect(notServed).toHaveBeenCalled());
    expect(addAddress).not.toHaveBeenCalled();
  });
});
