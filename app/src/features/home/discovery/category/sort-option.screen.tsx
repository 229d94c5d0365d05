/** "SortOptionScreen": the sort choices of a sort chip, one ticked; closes with its fragment. */
import { AppTitleMediumW } from '../../../../kit/design/bars/app-title-medium.widget.tsx';
import { ErrorFullScreenWidget } from '../../../../kit/design/layout/error-full-screen.widget.tsx';
import { SORT_OPTION_PAGE } from '../../../../models/page-names.model.ts';
import { useRouteArguments } from '../../../../platform/navigator.ts';
import { useObs } from '../../../../platform/obs.ts';
import { shownSortChoices, SortRestaurantController } from './filter-sort.controller.ts';
import { OptionFrame, OptionRow } from './option-frame.widget.tsx';
import styles from './category.module.css';
import { useOptionScreen } from './use-option-screen.ts';

export default function SortOptionScreen() {
  const args = useRouteArguments(SORT_OPTION_PAGE);
  const { c, close } = useOptionScreen<NonNullable<typeof args>, SortRestaurantController, string>(
    args,
    (a) => new SortRestaurantController(a.option, a.sort),
  );
  if (!args || !c) return <ErrorFullScreenWidget title="" />;
  return <SortBody c={c} close={close} />;
}

function SortBody({ c, close }: { c: SortRestaurantController; close: (result?: string) => void }) {
  const option = useObs(c.sortOption);
  useObs(c.canApply);
  return (
    <OptionFrame
      title={option.label}
      onBack={() => close()}
      onRestored={() => c.onRestored()}
      onApply={() => close(c.onApply())}
    >
      <section aria-label={option.label}>
        <AppTitleMediumW title={option.label} />
        <ul className={styles.optionList}>
          {shownSortChoices(option).map((choice, i) => (
            <OptionRow
              key={`${choice.defaultQueryStr}-${i}`}
              label={choice.label}
              ticked={choice.value}
              onTap={() => c.toggleSortFilters(choice.defaultQueryStr)}
            />
          ))}
        </ul>
      </section>
    </OptionFrame>
  );
}
