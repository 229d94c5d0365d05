/** "FilterOptionScreen": the groups of a filter chip, ticked one or several per group; closes with the fragments. */
import { useState } from 'react';
import { AppTitleMediumW } from '../../../../kit/design/bars/app-title-medium.widget.tsx';
import { ErrorFullScreenWidget } from '../../../../kit/design/layout/error-full-screen.widget.tsx';
import { FILTER_OPTION_PAGE } from '../../../../models/page-names.model.ts';
import { appNavigator, useRoute, useRouteArguments } from '../../../../platform/navigator.ts';
import { useObs } from '../../../../platform/obs.ts';
import { FilterRestaurantController } from './filter-sort.controller.ts';
import { OptionFrame, OptionRow } from './option-frame.widget.tsx';
import styles from './category.module.css';

export default function FilterOptionScreen() {
  const args = useRouteArguments(FILTER_OPTION_PAGE);
  const route = useRoute();
  const [c] = useState(() => {
    if (!args) return null;
    const controller = new FilterRestaurantController(args.option, args.filters);
    controller.onInit();
    return controller;
  });
  if (!args || !c) return <ErrorFullScreenWidget title="" />;
  return (
    <FilterBody
      c={c}
      close={(result) => (route ? appNavigator.closeRoute(route.id, result) : appNavigator.back(result))}
    />
  );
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
