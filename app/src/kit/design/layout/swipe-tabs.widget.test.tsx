/*
 * Mounts the tab strip and the pages on one shared useSwipeTabs state, as a screen would, and
 * drives them by taps and scroll events. What is checked is the outcome for assistive technology:
 * the selected tab, the inert pages and the ids that tie each tab to its page.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SwipePages, TabStrip, useSwipeTabs } from './swipe-tabs.widget.tsx';

function Tabs({ initialTab }: { initialTab?: number }) {
  const tabs = useSwipeTabs(initialTab);
  return (
    <>
      <TabStrip tabs={tabs} idPrefix="t" titles={['Một', 'Hai']} />
      <SwipePages tabs={tabs} idPrefix="t" pages={[<p key="1">trang một</p>, <p key="2">trang hai</p>]} />
    </>
  );
}

/**
 * One flag per tab and per page, in order. The hidden option keeps pages in the result even when
 * the query counts them as inaccessible.
 */
const shown = () => ({
  selected: screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected')),
  inert: screen.getAllByRole('tabpanel', { hidden: true }).map((p) => p.hasAttribute('inert')),
});

describe('swiping tabs', () => {
  it('shows the first tab; a tap chooses another, whose page alone is not inert; each tab names its page', () => {
    render(<Tabs />);
    expect(shown()).toEqual({ selected: ['true', 'false'], inert: [false, true] });
    fireEvent.click(screen.getByRole('tab', { name: 'Hai' }));
    expect(shown()).toEqual({ selected: ['false', 'true'], inert: [true, false] });
    expect(screen.getByRole('tab', { name: 'Hai' }).getAttribute('aria-controls')).toBe('t-page-1');
    expect(screen.getByRole('tabpanel', { name: 'Hai' })).toHaveTextContent('trang hai');
  });

  it('tabs over no pages name none', () => {
    function Bare() {
      const tabs = useSwipeTabs();
      return <TabStrip tabs={tabs} idPrefix="t" titles={['Một', 'Hai']} controlsPages={false} />;
    }
    render(<Bare />);
    expect(screen.getAllByRole('tab').map((t) => t.hasAttribute('aria-controls'))).toEqual([false, false]);
  });

  it('opens on the tab asked for', () => {
    // Index 1 is the second tab, as tabs count from 0.
    render(<Tabs initialTab={1} />);
    expect(shown()).toEqual({ selected: ['false', 'true'], inert: [true, false] });
  });

  it('a swipe that lands on a page chooses its tab', () => {
    render(<Tabs />);
    const pages = screen.getByRole('tabpanel', { name: 'Một' }).parentElement!;
    // The test's document has no layout, so the width is 0 and the scroll handler would ignore the
    // event. With 400 px, a scroll place of 400 gives round(400 / 400) = 1, the second tab.
    Object.defineProperty(pages, 'clientWidth', { value: 400 });
    pages.scrollLeft = 400;
    fireEvent.scroll(pages);
    expect(shown().selected).toEqual(['false', 'true']);
  });
});
