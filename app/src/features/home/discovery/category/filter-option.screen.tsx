/** "FilterOptionScreen": the groups of a filter chip, ticked one or several per group; closes with the fragments. */
import { AppTitleMediumW } from '../../../../kit/design/bars/app-title-medium.widget.tsx';
import { ErrorFullScreenWidget } from '../../../../kit/design/layout/error-full-screen.widget.tsx';
import { FILTER_OPTION_PAGE } from '../../../../models/page-names.model.ts';
import { useRouteArguments } from '../../../../platform/navigator.ts';
import type { SearchFilterOptionM } from '../../../../models/search-option.model.ts';
import { useObs } from '../../../../platform/obs.ts';
import { FilterRestaurantController } from './filter-sort.controller.ts';
import { OptionFrame, OptionRow } from './option-frame.widget.tsx';
import styles from './category.module.css';
import { useOptionScreen } from './use-option-screen.ts';

export default function FilterOptionScreen() {
  const args = useRouteArguments(FILTER_OPTION_PAGE);
  // The controller is built from the route's arguments: the option record to show and the
  // fragments already in force. `string[]` is the type of the result the screen closes with.
  const { c, close } = useOptionScreen<NonNullable<typeof args>, FilterRestaurantController, string[]>(
    args,
    (a) => new FilterRestaurantController(a.option, a.filters),
  );
  // Both subscriptions accept null and stand above the early return, since hooks must run in the
  // same order on every render, also when there is no controller.
  const option = useObs(c?.filterOption ?? null);
  // The value is dropped; the call is there for the subscription. `onApply()` reads `canApply`
  // itself.
  useObs(c?.canApply ?? null);
  if (!args || !c || !option) return <ErrorFullScreenWidget title="" />;
  // Back closes without a result, while applying passes an array, possibly empty. The difference
  // matters to the category page: it reloads without filters on an empty array and does nothing on
  // undefined.
  return (
    <FilterBody
      option={option}
      onBack={() => close()}
      onRestored={() => c.onRestored()}
      onApply={() => close(c.onApply())}
      onTap={(g, fragment, multiple) =>
        multiple ? c.toggleMulptiOptionFilters(g, fragment) : c.toggleOneOptionFilters(g, fragment)
      }
    />
  );
}

interface FilterBodyProps {
  option: SearchFilterOptionM;
  onBack: () => void;
  onRestored: () => void;
  onApply: () => void;
  /** A filter of group `g` tapped: `multiple` when the group takes several. */
  onTap: (g: number, fragment: string, multiple: boolean) => void;
}

/**
 * Ticks are read straight from the records, which the controller changes in place: after a tap
 * `option` is still the same object, so comparing it by identity would show no change. `g` is the
 * group's position in `filterGroups`, and the controller looks the group up by it, so the groups
 * must be rendered unfiltered and in their own order.
 */
function FilterBody({ option, onBack, onRestored, onApply, onTap }: FilterBodyProps) {
  return (
    <OptionFrame title={option.label} onBack={onBack} onRestored={onRestored} onApply={onApply}>
      {option.filterGroups.map((group, g) => (
        <section key={g} aria-label={group.label}>
          <AppTitleMediumW title={group.label} />
          <ul className={styles.optionList}>
            {group.filters.map((filter, i) => (
              <OptionRow
                key={`${filter.defaultQueryStr}-${i}`}
                label={filter.label}
                ticked={filter.value}
                onTap={() => onTap(g, filter.defaultQueryStr, group.isMultiple)}
              />
            ))}
          </ul>
        </section>
      ))}
    </OptionFrame>
  );
}
