/** "FilterOptionScreen": the groups of a filter chip, ticked one or several per group; closes with the fragments. */
import { AppTitleMediumW } from '../../../../kit/design/bars/app-title-medium.widget.tsx';
import { ErrorFullScreenWidget } from '../../../../kit/design/layout/error-full-screen.widget.tsx';
import { FILTER_OPTION_PAGE } from '../../../../models/page-names.model.ts';
import { useRouteArguments } from '../../../../platform/navigator.ts';
import { useObs } from '../../../../platform/obs.ts';
import { FilterRestaurantController } from './filter-sort.controller.ts';
import { OptionFrame, OptionRow } from './option-frame.widget.tsx';
import styles from './category.module.css';
import { useOptionScreen } from './use-option-screen.ts';

export default function FilterOptionScreen() {
  const args = useRouteArguments(FILTER_OPTION_PAGE);
  const { c, close } = useOptionScreen<NonNullable<typeof args>, FilterRestaurantController, string[]>(
    args,
    (a) => new FilterRestaurantController(a.option, a.filters),
  );
  if (!args || !c) return <ErrorFullScreenWidget title="" />;
  return <FilterBody c={c} close={close} />;
}

function FilterBody({ c, close }: { c: FilterRestaurantController; close: (result?: string[]) => void }) {
  const option = useObs(c.filterOption);
  useObs(c.canApply);
  return (
    <OptionFrame
      title={option.label}
      onBack={() => close()}
      onRestored={() => c.onRestored()}
      onApply={() => close(c.onApply())}
    >
      {option.filterGroups.map((group, g) => (
        <section key={g} aria-label={group.label}>
          <AppTitleMediumW title={group.label} />
          <ul className={styles.optionList}>
            {group.filters.map((filter, i) => (
              <OptionRow
                key={`${filter.defaultQueryStr}-${i}`}
                label={filter.label}
                ticked={filter.value}
                onTap={() =>
                  group.isMultiple
                    ? c.toggleMulptiOptionFilters(g, filter.defaultQueryStr)
                    : c.toggleOneOptionFilters(g, filter.defaultQueryStr)
                }
              />
            ))}
          </ul>
        </section>
      ))}
    </OptionFrame>
  );
}
