/*
 * Follows a remote picture through its states: empty address, loading, shown and failed. The tests
 * fire the load and error events by hand and read the resulting elements, classes and inline
 * styles. The record of addresses shown before lives in the module, so it carries over from one
 * test to the next.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ImageCacheWidget } from './image-cache.widget.tsx';

/**
 * Matches only the remote picture by its address, so a fallback drawn from the app's assets is not
 * mistaken for it.
 */
const picture = () => document.querySelector<HTMLImageElement>('img[src^="https://cdn"]');
const fallbacks = () => screen.queryAllByTestId('image-fallback') as HTMLImageElement[];
/** The asset the loading placeholder draws as its background. */
const placeholderAsset = () => screen.getByTestId('image-placeholder').style.backgroundImage;

describe('ImageCacheWidget', () => {
  it('an empty address shows an empty box of the size and asks for nothing; with an error view, that view', () => {
    const { rerender } = render(<ImageCacheWidget url="" width={80} height={60} />);
    const box = screen.getByTestId('image-empty');
    expect(box.style.width).toBe('80px');
    expect(box.style.height).toBe('60px');
    expect(document.querySelector('img')).toBeNull();
    rerender(<ImageCacheWidget url="" errorWidget={<p>Không có ảnh</p>} />);
    expect(screen.getByText('Không có ảnh')).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();
  });

  // The radius of 8 is passed to prove it stays off the real picture; it applies to the
  // placeholder and the failure picture.
  it('loads lazily at a reserved size under the placeholder, then shows the picture unrounded', () => {
    render(<ImageCacheWidget url="https://cdn.ruvo.vn/mon.jpg" width={120} height={90} radius={8} />);
    const img = picture()!;
    expect(img).toHaveAttribute('loading', 'lazy');
    expect(img).toHaveAttribute('decoding', 'async');
    expect(img).toHaveAttribute('width', '120');
    expect(img).toHaveAttribute('height', '90');
    // The placeholder is a background, not a picture: the only picture asked for is the dish's.
    expect(placeholderAsset()).toMatch(/assets\/img\/defult_ver\.svg"\)$/);
    expect(document.querySelectorAll('img')).toHaveLength(1);
    // Loading adds the class straight to the element without a React render, so the `img` found
    // earlier can still be read.
    fireEvent.load(img);
    expect(img.className).toMatch(/pictureShown/);
    expect(img.style.borderRadius).toBe('');
  });

  it('a failed load shows the fallback picture rounded by the radius, or the error view', () => {
    const { rerender } = render(<ImageCacheWidget url="https://cdn.ruvo.vn/hong.jpg" radius={8} />);
    fireEvent.error(picture()!);
    expect(picture()).toBeNull();
    expect(fallbacks()).toHaveLength(1);
    expect(fallbacks()[0].style.borderRadius).toBe('8px');
    // A new address leaves the failed state and starts loading again, so the picture is back and
    // has to fail a second time.
    rerender(<ImageCacheWidget url="https://cdn.ruvo.vn/hong2.jpg" errorWidget={<p>Lỗi ảnh</p>} />);
    fireEvent.error(picture()!);
    expect(screen.getByText('Lỗi ảnh')).toBeInTheDocument();
  });

  it('takes its own placeholder asset for loading and failure', () => {
    render(
      <ImageCacheWidget
        url="https://cdn.ruvo.vn/mon.jpg"
        placeholderAsset="assets/img/default_food_ic.svg"
      />,
    );
    // This address was loaded in an earlier test, so the placeholder starts out already hidden by
    // its class, yet it is still in the document with its background.
    expect(placeholderAsset()).toMatch(/default_food_ic\.svg"\)$/);
    fireEvent.error(picture()!);
    expect(fallbacks()[0].getAttribute('src')).toMatch(/default_food_ic\.svg$/);
  });
});
