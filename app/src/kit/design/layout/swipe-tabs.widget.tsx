/**
 * Tabs over pages that swipe sideways: the tab strip (a tab list, the chosen tab underlined in the accent
 * colour) and the pages side by side in a scroller that snaps to each one. A tap on a tab scrolls to its
 * page; a swipe chooses the tab of the page it lands on. The pages not shown are inert.
 */
import {
  useEffect,
  useRef,
  useState,
  type ElementType,
  type ReactElement,
  type ReactNode,
  type RefObject,
  type UIEvent,
} from 'react';
import styles from './swipe-tabs.module.css';

export interface SwipeTabs {
  /** The index of the tab shown. */
  tab: number;
  /** Shows a tab: its page scrolls into view. */
  show(index: number): void;
  pagesRef: RefObject<HTMLElement | null>;
  onScroll(event: UIEvent<HTMLElement>): void;
}

/** The state of swiping tabs; `initialTab` is shown at start. */
export function useSwipeTabs(initialTab = 0): SwipeTabs {
  const [tab, setTab] = useState(initialTab);
  const pagesRef = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const pages = pagesRef.current;
    if (pages && initialTab > 0) pages.scrollLeft = initialTab * pages.clientWidth;
  }, [initialTab]);
  return {
    tab,
    show: (index) => {
      setTab(index);
      const pages = pagesRef.current;
      pages?.scrollTo?.({ left: index * pages.clientWidth, behavior: 'smooth' });
    },
    pagesRef,
    onScroll: (event) => {
      const pages = event.currentTarget;
      if (pages.clientWidth > 0) setTab(Math.round(pages.scrollLeft / pages.clientWidth));
    },
  };
}

const tabId = (idPrefix: string, i: number) => `${idPrefix}-tab-${i}`;
const pageId = (idPrefix: string, i: number) => `${idPrefix}-page-${i}`;

export interface TabStripProps {
  tabs: SwipeTabs;
  /** Names the tabs and their pages (`<prefix>-tab-<i>`, `<prefix>-page-<i>`). */
  idPrefix: string;
  titles: readonly string[];
  /** The tab labels' own look (colour, size, weight). */
  tabClassName?: string;
  /** False when no pages stand under the tabs (a guest's prompt instead): the tabs then name none. */
  controlsPages?: boolean;
}

export function TabStrip({
  tabs,
  idPrefix,
  titles,
  tabClassName,
  controlsPages = true,
}: TabStripProps): ReactElement {
  return (
    <div className={styles.tabs} role="tablist">
      {titles.map((title, i) => (
        <button
          key={title}
          type="button"
          role="tab"
          id={tabId(idPrefix, i)}
          aria-selected={tabs.tab === i}
          aria-controls={controlsPages ? pageId(idPrefix, i) : undefined}
          className={[styles.tab, tabClassName, tabs.tab === i ? styles.tabActive : '']
            .filter(Boolean)
            .join(' ')}
          onClick={() => tabs.show(i)}
        >
          {title}
        </button>
      ))}
    </div>
  );
}

export interface SwipePagesProps {
  tabs: SwipeTabs;
  idPrefix: string;
  /** One page per tab, in the tabs' order. */
  pages: readonly ReactNode[];
  /** The scroller's element (a screen's main region, say). */
  as?: ElementType;
  pageClassName?: string;
}

export function SwipePages({ tabs, idPrefix, pages, as: Scroller = 'div', pageClassName }: SwipePagesProps) {
  return (
    <Scroller ref={tabs.pagesRef} className={styles.pages} onScroll={tabs.onScroll}>
      {pages.map((page, i) => (
        <section
          key={pageId(idPrefix, i)}
          id={pageId(idPrefix, i)}
          role="tabpanel"
          aria-labelledby={tabId(idPrefix, i)}
          className={[styles.page, pageClassName].filter(Boolean).join(' ')}
          inert={tabs.tab !== i}
        >
          {page}
        </section>
      ))}
    </Scroller>
  );
}
