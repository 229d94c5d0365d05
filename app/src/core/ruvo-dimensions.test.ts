/*
 * Checks the shared dimensions under chosen window sizes and insets. The values are computed on
 * first read and then kept, so a test sets the window size, resets the dimensions and only then
 * reads them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { refreshScreenScale } from '../platform/screen-scale.ts';
import { RuvoDimensions } from './ruvo-dimensions.ts';

/**
 * Both properties stay configurable so a later test can define them again; the refresh makes the
 * scaler take up the new size.
 */
function setViewport(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  refreshScreenScale();
}

describe('RuvoDimensions', () => {
  // The inset source outlives a reset without an argument, so zero insets are put back here.
  afterEach(() => RuvoDimensions.reset(() => ({ top: 0, bottom: 0 })));

  it('scales against the 430 × 932 design', () => {
    setViewport(860, 932);
    RuvoDimensions.reset(() => ({ top: 24, bottom: 0 }));
    expect(RuvoDimensions.radiusContainer).toBe(6);
    expect(RuvoDimensions.borderRadiusLarge).toBe(16);
    // Half the app's width: on a window wider than a phone, half its 430 px column.
    expect(RuvoDimensions.heightBannerService).toBe(215);
    expect(RuvoDimensions.padTopScreen).toBe(34);
    // No bottom inset: 20 height units.
    expect(RuvoDimensions.padBottomScreen).toBe(20);
  });

  // Half the design height gives a height unit of 0.5: 30 + 6 × 0.5 = 33.
  it('a bottom bar adds its height to 6 height units', () => {
    setViewport(430, 466);
    RuvoDimensions.reset(() => ({ top: 0, bottom: 30 }));
    expect(RuvoDimensions.padBottomScreen).toBe(33);
    expect(RuvoDimensions.radiusContainer).toBe(3);
  });

  it('keeps the values of its first use', () => {
    setViewport(430, 932);
    RuvoDimensions.reset();
    const first = RuvoDimensions.heightBannerService;
    setViewport(200, 932);
    expect(RuvoDimensions.heightBannerService).toBe(first);
  });
});
