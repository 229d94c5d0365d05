/*
 * Gives tests a LoginPages made of mocks that do nothing when called; satisfies checks the shape
 * but keeps the mock types, so assertions can read mock.calls.
 */
import { vi } from 'vitest';
import type { LoginPages } from './login-flow.ts';

/** Login pages that only record where the flow went. */
export function fakeLoginPages() {
  return {
    openWelcome: vi.fn<LoginPages['openWelcome']>(),
    openPassword: vi.fn<LoginPages['openPassword']>(),
    openVerifyOtp: vi.fn<LoginPages['openVerifyOtp']>(),
    openResetPassword: vi.fn<LoginPages['openResetPassword']>(),
    openFillName: vi.fn<LoginPages['openFillName']>(),
    back: vi.fn<LoginPages['back']>(),
    finish: vi.fn<LoginPages['finish']>(),
  } satisfies LoginPages;
}
