/**
 * The search page ("SearchModal"): the query field (focused at once), the chips, and by the state of the
 * query the suggestions (recent searches and the hot dishes), a spinner, the results ten at a time, or the
 * notice that nothing matches the chips. Opened from a collection, it searches only that collection's shops.
 */
import { useEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import { Icon } from '../../../../kit/design/icons/icons.tsx';
import { CupertinoLoading } from '../../../../kit/design/loading/cupertino-loading.widget.tsx';
import { assetUrl } from '../../../../kit/design/icons/asset.ts';
import { SEARCH_MODAL_PAGE } from '../../../../models/page-names.model.ts';
import {
  appNavigator,
  routeController,
  useRoute,
  useRouteController,
} from '../../../../platform/navigator.ts';
import { useObs } from '../../../../platform/obs.ts';
import { useServerState } from '../../../../services/api/server-data.ts';
import { uniqueHeroTag } from '../hero-tag.ts';
import { ListRestaurantsWithFoods } from './list-restaurants-with-foods.widget.tsx';
import { HOT_KEYWORDS, SearchController, type SearchQuery } from './search.controller.ts';
import styles from './search.module.css';

export const NO_MATCH_TITLE = 'Không tìm thấy nhà hàng thoả điều kiện';

/**
 * Derived from SearchQuery, so each chip names a flag the query really has and can index the
 * controller's chips directly.
 */
type Chip = keyof Omit<SearchQuery, 'text'>;

/**
 * The order here is the order on screen.
 */
const CHIPS: readonly { chip: Chip; label: string }[] = [
  { chip: 'isNearest', label: 'Gần nhất' },
  { chip: 'isPromotion', label: 'Khuyến mãi' },
  { chip: 'isOpenNow', label: 'Đang mở cửa' },
];

/**
 * Holds no state of its own: isOn comes from the controller's chips, and aria-pressed tells screen
 * readers what the colour tells others.
 */
export function RectangleButtonWidget({
  label,
  isOn,
  onPressed,
}: {
  label: string;
  isOn: boolean;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.chip} ${isOn ? styles.chipOn : ''}`.trim()}
      aria-pressed={isOn}
      onClick={onPressed}
    >
      {label}
    </button>
  );
}

/**
 * The status role lets screen readers announce the notice without moving the focus out of the
 * field.
 */
export function TextDontHaveRestaurantWidget() {
  return (
    <div className={styles.noMatch} role="status">
      <p className={styles.noMatchTitle}>{NO_MATCH_TITLE}</p>
      <p>Vui lòng thay đổi lại bộ lọc</p>
    </div>
  );
}

/**
 * Used for both the recent searches and the hot dishes. The index is part of the key, so a
 * repeated word does not produce duplicate keys.
 */
function KeywordButtons({
  title,
  words,
  onPick,
}: {
  title: string;
  words: readonly string[];
  onPick: (w: string) => void;
}) {
  return (
    <section className={styles.keywords} aria-label={title}>
      <h2 className={styles.keywordsTitle}>{title}</h2>
      <div className={styles.keywordRow}>
        {words.map((word, i) => (
          <button key={`${word}-${i}`} type="button" className={styles.keyword} onClick={() => onPick(word)}>
            {word}
          </button>
        ))}
      </div>
    </section>
  );
}

/** The search page's controller, searching in the collection it was opened with (all of them without one). */
export const controller = routeController(SEARCH_MODAL_PAGE, {
  // A missing collectionId becomes null, the value the page's heading also tests to choose between
  // its two wordings.
  make: (args) => new SearchController(args?.collectionId ?? null),
});

/** The search page (`SearchModal`). */
export default function SearchModal() {
  const route = useRoute();
  const c = useRouteController(controller);
  const collectionId = c.collectionId;
  // The text being typed, kept apart from c.results.filter.text, the text of the query the results
  // belong to. The two differ between typing and submitting.
  const [field, setField] = useState('');
  const input = useRef<HTMLInputElement | null>(null);
  const results = useServerState(c.results);
  const recent = useObs(c.recentSearches);
  const isLoading = useObs(c.isLoading);
  const chips = useObs(c.chips);
  // Both texts must be non-empty before rows are shown. With "pho" typed but not submitted the
  // filter text is still '', so the suggestions stay; with the field emptied the rows vanish at
  // once, whatever the results still hold.
  const hasQuery = c.results.filter.text !== '' && field !== '';
  const restaurants = hasQuery ? results.items : [];
  // Tags line up with the rows by index and last as long as the array does, so typing in the field
  // does not rename the pictures of the rows on screen.
  const tags = useMemo(() => restaurants.map(() => uniqueHeroTag()), [restaurants]);

  useEffect(() => {
    input.current?.focus();
  }, []);

  // Closes this page by its own route id, and falls back to a plain back step only when there is
  // no route.
  const close = () => (route ? appNavigator.closeRoute(route.id) : appNavigator.back());
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the app.
    event.preventDefault();
    void c.refreshSearch(field);
  };
  // The word is passed on directly because setField takes effect at the next render; field would
  // still hold the old text here. The blur takes the focus from the input, which also puts away an
  // on-screen keyboard.
  const pick = (word: string) => {
    input.current?.blur();
    setField(word);
    void c.refreshSearch(word);
  };
  // Typing alone starts no search; a submit, a picked word or a chip does. Only emptying the field
  // acts at once, by clearing the results.
  const onChange = (text: string) => {
    setField(text);
    if (text === '') c.clearResults();
  };
  const onClear = () => {
    setField('');
    c.onClear();
  };

  // Chips stay visible when an active filter has left no rows, so that the customer can switch it
  // off: with "pho" typed, no rows and isPromotion on, they are shown. With the field empty,
  // isPromotion alone does not bring them up.
  const showChips =
    restaurants.length > 0 || isLoading || chips.isNearest || (chips.isPromotion && field !== '');
  let area;
  // Loading is tested first, so the spinner replaces both old rows and suggestions.
  if (isLoading) {
    area = (
      <div className={styles.center} data-testid="search-loading">
        <CupertinoLoading />
      </div>
    );
  } else if (restaurants.length > 0 || field === '' || (!chips.isPromotion && !chips.isNearest)) {
    // Covers the rows and, when there are none, the suggestions. The no-match notice is left for a
    // non-empty field with no rows while isPromotion or isNearest is on.
    area = (
      <div
        className={styles.area}
        data-testid="search-area"
        onScroll={(e) => {
          const el = e.currentTarget;
          // Loads more at the bottom, with one pixel of tolerance because scrollTop can be
          // fractional: 1199.5 + 800 = 1999.5 passes for a height of 2000. The field check keeps
          // scrolling the suggestions from asking for more.
          if (field !== '' && el.scrollTop + el.clientHeight >= el.scrollHeight - 1)
            void c.searchRestaurantMore();
        }}
      >
        {restaurants.length === 0 ? (
          <>
            {recent.length > 0 ? (
              <KeywordButtons title="Tìm kiếm gần đây" words={recent} onPick={pick} />
            ) : null}
            <KeywordButtons title="Món gì đang hot?" words={HOT_KEYWORDS} onPick={pick} />
          </>
        ) : (
          <ul className={styles.results} aria-label="Kết quả tìm kiếm">
            {restaurants.map((r, i) => (
              <li key={`${r.id}-${i}`} className={styles.resultItem}>
                <ListRestaurantsWithFoods heroTag={tags[i] ?? ''} restaurant={r} query={field} />
              </li>
            ))}
            {results.isEnd ? null : (
              <li className={styles.more} data-testid="search-more">
                <CupertinoLoading />
              </li>
            )}
          </ul>
        )}
      </div>
    );
  } else {
    area = <TextDontHaveRestaurantWidget />;
  }

  return (
    <main
      className={styles.page}
      data-testid="search-page"
      onPointerDown={(e) => {
        // A press outside the field and the buttons drops the focus. closest looks up through the
        // ancestors, so a press on an icon inside a button counts as a press on that button.
        const target = e.target as HTMLElement;
        if (!target.closest('input, button')) input.current?.blur();
      }}
    >
      <header className={styles.header}>
        <div>
          <h1 className={styles.title}>{collectionId === null ? 'Tìm nhà hàng, món ăn' : 'Tìm cửa hàng'}</h1>
          <p className={styles.subtitle}>
            {collectionId === null ? 'Quán ăn gần bạn nhất' : 'Cửa hàng gần nhất'}
          </p>
        </div>
        <button type="button" className={styles.close} aria-label="Đóng" onClick={close}>
          <img src={assetUrl('assets/img/close_sample_ic.svg')} width={28} height={28} alt="" />
        </button>
      </header>
      <form className={styles.field} role="search" onSubmit={submit}>
        <Icon name="search" size={22} />
        <input
          ref={input}
          className={styles.input}
          type="search"
          enterKeyHint="search"
          aria-label="Tìm nhà hàng, món ăn"
          placeholder="Tìm nhà hàng, món ăn"
          value={field}
          onChange={(e) => onChange(e.target.value)}
        />
        <button type="button" className={styles.clear} aria-label="Xoá" onClick={onClear}>
          <Icon name="close" size={20} />
        </button>
      </form>
      {showChips ? (
        <div className={styles.chips} role="group" aria-label="Bộ lọc">
          {CHIPS.map(({ chip, label }) => (
            <RectangleButtonWidget
              key={chip}
              label={label}
              isOn={chips[chip]}
              onPressed={() => void c.toggleChip(chip, field)}
            />
          ))}
        </div>
      ) : null}
      {area}
    </main>
  );
}
