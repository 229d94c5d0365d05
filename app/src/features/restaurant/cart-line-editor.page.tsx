/**
 * The cart-line editor: the dish loaded again with the line's choices, the same option groups, texts and
 * bottom panel as the dish page; "Cập nhật giỏ hàng" writes the choices into the line.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { CoreHelper as Helper } from '../../core/helper.ts';
import { CupertinoLoading } from '../../kit/design/loading/cupertino-loading.widget.tsx';
import { Icon } from '../../kit/design/icons/icons.tsx';
import { ImageCacheWidget } from '../../kit/design/media/image-cache.widget.tsx';
import type { CartLine } from '../../models/my-cart.model.ts';
import { useObs } from '../../platform/obs.ts';
import { screenController, useRouteController } from '../../platform/navigator.ts';
import { openBottomSheet } from '../../platform/overlays.tsx';
import { DetailFoodController, DetailFoodStatus } from './detail-food.controller.ts';
import { OptionBlocks, scrollToOpenGroup } from './dish-options.widget.tsx';
import { BottomPanel, DishTexts, panelSpace } from './dish-panel.widget.tsx';
import { kitDishPrompts } from './dish-prompts.tsx';
import { FailureWidget } from './failure.widget.tsx';
import styles from './detail-food.module.css';

/** The editor's controller, made in the editor's own sheet and closed with it. */
export const lineEditorController = screenController('UpdateMyFood', {
  make: () => new DetailFoodController(kitDishPrompts),
});

function UpdateMyFood({ line, close }: { line: CartLine; close: (result?: number) => void }): ReactElement {
  const c = useRouteController(lineEditorController);
  const s = useObs(c.state);
  const scrollRef = useRef<HTMLDivElement>(null);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    c.editLine(line.quantity ?? 1, attempt === 0 ? (line.note ?? '') : undefined);
    // The first load waits for the opening slide; a retry starts at once.
    const timer = setTimeout(
      () => void c.listenForFood(String(line.foodID ?? ''), line),
      attempt === 0 ? 300 : 0,
    );
    return () => clearTimeout(timer);
  }, [c, line, attempt]);
  const food = s.food;
  let body: ReactElement;
  if (s.status === DetailFoodStatus.failure) {
    body = <FailureWidget withBack={false} onRetry={() => setAttempt((n) => n + 1)} />;
  } else if (s.status === DetailFoodStatus.initial || !food) {
    body = (
      <div className={styles.centre}>
        <CupertinoLoading />
      </div>
    );
  } else {
    const picture = (food.image ?? '').trim() !== '';
    body = (
      <>
        <div className={styles.scroll} ref={scrollRef} style={{ paddingBottom: panelSpace(food) }}>
          {picture && (
            <div className={styles.pictureBar} style={{ height: 220 }}>
              <ImageCacheWidget url={food.image} fit="cover" alt={food.getName()} />
            </div>
          )}
          <div className={styles.body}>
            <DishTexts
              food={food}
              description={Helper.skipHtml(food.description)}
              sales={false}
              note={s.note}
              onNote={(note) => c.setNote(note)}
            />
          </div>
          <OptionBlocks
            groups={food.optionGroups}
            onChoose={(group, index, how) => c.onChooseOptionGroup(group, index, how)}
            onLess={(group, index) => c.deincrementQuantityOfOption(group, index)}
          />
        </div>
        <BottomPanel
          zeroPrice={food.price === 0}
          total={s.total}
          portions={c.quantityInUse}
          canAdd={s.canAddToCart}
          onLess={() => c.decrementQuantity()}
          onMore={() => c.incrementQuantity()}
          mainText={s.canAddToCart ? 'Cập nhật giỏ hàng' : 'Chọn topping'}
          onMain={() => {
            if (!s.canAddToCart) return scrollToOpenGroup(c.firstOpenGroup(), scrollRef.current);
            c.updateMyFood(line);
            close(1);
          }}
        />
      </>
    );
  }
  return (
    <div className={`${styles.page} ${styles.editor}`} data-testid="cart-line-editor">
      <header className={styles.editorBar}>
        <button type="button" className={styles.round} aria-label="Đóng" onClick={() => close()}>
          <Icon name="close" />
        </button>
        <span className={styles.headerName}>{food?.name ?? ''}</span>
      </header>
      {body}
    </div>
  );
}

/** Opens the cart-line editor for a line of the food cart; resolves with 1 once the line was saved. */
export function openCartLineEditor(line: CartLine): Promise<number | undefined> {
  return openBottomSheet<number>((close) => <UpdateMyFood line={line} close={close} />, {
    label: 'Sửa món trong giỏ hàng',
    name: 'UpdateMyFood',
    barrierColor: 'var(--ruvo-black-54)',
    panelClassName: styles.editorPanel,
  }).result;
}

/** The dish page, for the screens of other areas that open a dish (in this chunk with the editor). */
export { openDishPage } from './detail-food.page.tsx';
