/** "SortOptionScreen": the sort choices of a sort chip, one ticked; closes with its fragment. */
import { AppTitleMediumW } from '../../../../kit/design/bars/app-title-medium.widget.tsx';
import { ErrorFullScreenWidget } from '../../../../kit/design/layout/error-full-screen.widget.tsx';
import { SORT_OPTION_PAGE } from '../../../../models/page-names.model.ts';
import { useRouteArguments } from '../../../../platform/navigator.ts';
import type { SearchSortOptionM } from '../../../../models/search-option.model.ts';
import { useObs } from '../../../../platform/obs.ts';
import { shownSortChoices, SortRestaurantController } from './filter-sort.controller.ts';
import { OptionFrame, OptionRow } from './option-frame.widget.tsx';
import styles from './category.module.css';
import { useOptionScreen } from './use-option-screen.ts';

/**
 * The controller belongs to this mounted screen: the useState initializer in useOptionScreen
 * builds it from the first render's args, so later args would not replace it. All hooks run before
 * the early return, which keeps their order the same when args are missing.
 */
export default function SortOptionScreen() {
  const args = useRouteArguments(SORT_OPTION_PAGE);
  const { c, close } = useOptionScreen<NonNullable<typeof args>, SortRestaurantController, string>(
    args,
    (a) => new SortRestaurantController(a.option, a.sort),
  );
  const option = useObs(c?.sortOption ?? null);
  // The returned value is dropped; the call is here for its subscription, so a change of canApply
  // renders the screen again.
  useObs(c?.canApply ?? null);
  if (!args || !c || !option) return <ErrorFullScreenWidget title="" />;
  // Back closes with no result, so the opener gets undefined; apply runs c.onApply() first and
  // closes with what it returns.
  return (
    <SortBody
      option={option}
      onBack={() => close()}
      onRestored={() => c.onRestored()}
      onApply={() => close(c.onApply())}
      onTap={(fragment) => c.toggleSortFilters(fragment)}
    />
  );
}

interface SortBodyProps {
  option: SearchSortOptionM;
  onBack: () => void;
  onRestored: () => void;
  onApply: () => void;
  onTap: (fragment: string) => void;
}

/**
 * Taps report the choice's defaultQueryStr, not its index. The index is only in the key, so two
 * choices with the fragment "x" still get distinct keys, "x-0" and "x-1".
 */
function SortBody({ option, onBack, onRestored, onApply, onTap }: SortBodyProps) {
  return (
    <OptionFrame title={option.label} onBack={onBack} onRestored={onRestored} onApply={onApply}>
      <section aria-label={option.label}>
        <AppTitleMediumW title={option.label} />
        <ul className={styles.optionList}>
          {shownSortChoices(option).map((choice, i) => (
            <OptionRow
              key={`${choice.defaultQueryStr}-${i}`}
              label={choice.label}
              ticked={choice.value}
              onTap={() => onTap(choice.defaultQueryStr)}
            />
          ))}
        </ul>
      </section>
    </OptionFrame>
  );
}
