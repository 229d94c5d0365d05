/**
 * The dish's option groups: single-choice groups as radio rows, multi-choice groups with a − and + per
 * option. The widgets take the groups and the two actions; the rules of a choice stay with their caller.
 */
import type { ReactElement } from 'react';
import { formatPriceWithoutSpace } from '../../core/format.ts';
import type { OptionGroup } from '../../models/food.model.ts';
import { ChoiceMark } from '../../kit/design/buttons/buttons.widget.tsx';
import styles from './detail-food.module.css';

/** A tap on an option: single-choice groups choose it, multi-choice groups add one (up to `maxQuantity`). */
export type ChooseOption = (
  group: OptionGroup,
  index: number,
  how?: { maxQuantity?: number; singleOption?: boolean },
) => void;

/** A tap on an option's −. */
export type LessOption = (group: OptionGroup, index: number) => void;

function GroupHead({ group }: { group: OptionGroup }) {
  return (
    <div className={styles.groupHead} id={group.anchorKey}>
      <div className={styles.groupName}>
        <h3>{(group.name ?? '').toUpperCase()}</h3>
        {group.required === true && <span className={styles.groupHint}>Chọn ít nhất 1 món</span>}
      </div>
      {group.required === true && <span className={styles.requiredTag}>BẮT BUỘC</span>}
    </div>
  );
}

/** One single-choice group: its head and a radio row per option. */
function OptionGroupSingleItemWidget({ group, onChoose }: { group: OptionGroup; onChoose: ChooseOption }) {
  const chosen = [...group.options].reverse().find((o) => o.quantity > 0)?.id;
  return (
    <fieldset className={styles.group}>
      <legend className={styles.srOnly}>{group.name ?? ''}</legend>
      <GroupHead group={group} />
      {group.options.map((o, i) => (
        <label key={o.id ?? i} className={styles.optionRow}>
          <input
            type="radio"
            className={styles.nativeChoice}
            name={group.anchorKey}
            checked={chosen !== undefined && chosen === o.id}
            onChange={() => onChoose(group, i)}
            onClick={() => onChoose(group, i)}
          />
          <ChoiceMark selected={chosen !== undefined && chosen === o.id} round />
          <span className={o.quantity >= 1 ? styles.optionChosen : styles.optionName}>{o.name ?? ''}</span>
          <span className={styles.optionPrice}>
            {o.price === 0 ? '0đ' : formatPriceWithoutSpace(o.price)}
          </span>
        </label>
      ))}
    </fieldset>
  );
}

/** One multi-choice group: its head and a row per option with its less and more steps. */
function OptionGroupItemWidget({
  group,
  onChoose,
  onLess,
}: {
  group: OptionGroup;
  onChoose: ChooseOption;
  onLess: LessOption;
}) {
  return (
    <fieldset className={styles.group}>
      <legend className={styles.srOnly}>{group.name ?? ''}</legend>
      <GroupHead group={group} />
      {group.options.map((o, i) => {
        const add = () => onChoose(group, i, { maxQuantity: o.maxQty, singleOption: false });
        return (
          <div key={o.id ?? i} className={styles.optionRow}>
            <button
              type="button"
              className={o.quantity < 1 ? styles.stepOff : styles.step}
              aria-label={`Bớt ${o.name ?? ''}`}
              onClick={() => onLess(group, i)}
            >
              −
            </button>
            <button type="button" className={styles.optionTap} onClick={add}>
              <span className={o.quantity >= 1 ? styles.optionChosen : styles.optionName}>
                {o.name ?? ''}
              </span>
              <span className={styles.optionPrice}>{o.getQuantityXPriceString()}</span>
            </button>
            <button
              type="button"
              className={o.isSoldOut() ? styles.stepOff : styles.step}
              aria-label={`Thêm ${o.name ?? ''}`}
              onClick={add}
            >
              +
            </button>
          </div>
        );
      })}
    </fieldset>
  );
}

/** The option groups in four blocks: required single-choice groups, other single-choice, then the same for multi-choice. */
export function OptionBlocks({
  groups,
  onChoose,
  onLess,
}: {
  groups: readonly OptionGroup[];
  onChoose: ChooseOption;
  onLess: LessOption;
}): ReactElement {
  const block = (single: boolean, required: boolean) =>
    groups.filter((g) => (g.singleOption === true) === single && (g.required === true) === required);
  return (
    <>
      <OptionGroupSingleWidget groups={block(true, true)} onChoose={onChoose} />
      <OptionGroupSingleWidget groups={block(true, false)} onChoose={onChoose} />
      <OptionGroupWidget groups={block(false, true)} onChoose={onChoose} onLess={onLess} />
      <OptionGroupWidget groups={block(false, false)} onChoose={onChoose} onLess={onLess} />
    </>
  );
}

/** A block of single-choice groups, one `OptionGroupSingleItemWidget` each (it takes its content's height). */
export function OptionGroupSingleWidget({
  groups,
  onChoose,
}: {
  groups: readonly OptionGroup[];
  onChoose: ChooseOption;
}): ReactElement {
  return (
    <>
      {groups.map((g) => (
        <OptionGroupSingleItemWidget key={g.anchorKey} group={g} onChoose={onChoose} />
      ))}
    </>
  );
}

/** A block of multi-choice groups, one `OptionGroupItemWidget` each (it takes its content's height). */
export function OptionGroupWidget({
  groups,
  onChoose,
  onLess,
}: {
  groups: readonly OptionGroup[];
  onChoose: ChooseOption;
  onLess: LessOption;
}): ReactElement {
  return (
    <>
      {groups.map((g) => (
        <OptionGroupItemWidget key={g.anchorKey} group={g} onChoose={onChoose} onLess={onLess} />
      ))}
    </>
  );
}

/** Scrolls the head of `group` (the first required group without a choice) to 80 px below the top of `page`. */
export function scrollToOpenGroup(group: OptionGroup | undefined, page: HTMLElement | null): void {
  const head = group ? document.getElementById(group.anchorKey) : null;
  if (!page || !head) return;
  const top = head.getBoundingClientRect().top - page.getBoundingClientRect().top + page.scrollTop - 80;
  page.scrollTo({ top, behavior: 'smooth' });
}
