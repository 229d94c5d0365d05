/**
 * A row that slides: a swipe toward the start uncovers edit (when the row has it) and delete (half the row), a
 * swipe past three quarters deletes at once. Each build gives the row a new key, so a rebuilt row starts closed.
 * Cart lines and saved addresses slide with it.
 *
 * By keyboard: the row's actions button (shown when it has the focus, after the row's content) or the context
 * menu key (Shift+F10) on the row opens the same actions and puts the focus on the first; Escape closes them and
 * gives the focus back.
 */
import {
  ActionPane,
  DismissiblePane,
  InversedDrawerMotion,
  ScrollMotion,
  Slidable,
  SlidableAction,
  type SlidableController,
} from '@ruvo/ui-modules/slidable';
import { useCallback, useRef, type KeyboardEvent, type ReactElement, type ReactNode } from 'react';
import { Icon } from '../icons/icons.tsx';
import styles from './edit-delete-slidable.module.css';

let builds = 0;

export function EditDeleteSlidable({
  name,
  onEdit,
  onDelete,
  deleteLabel = `Xóa ${name}`,
  editColor = 'var(--ruvo-grey-button)',
  children,
}: {
  /** The row's thing, naming the two actions ("Sửa …", "Xóa …"). */
  name: string;
  /** The edit action; a row without it offers delete alone. */
  onEdit?: () => void;
  onDelete: () => void;
  /** The delete action's name, when it is not "Xóa " and the name. */
  deleteLabel?: string;
  /** The edit action's fill (a theme colour). */
  editColor?: string;
  children: ReactNode;
}): ReactElement {
  const controller = useRef<SlidableController | null>(null);
  const root = useRef<HTMLDivElement>(null);
  const opener = useRef<HTMLElement | null>(null);
  const button = useRef<HTMLButtonElement>(null);
  // Kept out of React state: a build of this row gives it a new key, which would close it again.
  const open = useRef(false);
  const setOpen = (value: boolean) => {
    open.current = value;
    button.current?.setAttribute('aria-expanded', String(value));
  };
  const keepController = useCallback((c: SlidableController | null) => {
    controller.current = c;
  }, []);

  const firstAction = () => root.current?.querySelector<HTMLElement>('[data-slidable] button[aria-label]');
  const openActions = async () => {
    const c = controller.current;
    if (!c) return;
    opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    setOpen(true);
    // The end pane (toward the start side): a negative ratio in left-to-right text.
    await c.openTo(c.isLeftToRight ? -0.5 : 0.5);
    firstAction()?.focus();
  };
  const closeActions = async () => {
    setOpen(false);
    await controller.current?.close();
    if (opener.current?.isConnected) opener.current.focus();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey)) {
      event.preventDefault();
      void openActions();
    } else if (event.key === 'Escape' && open.current) {
      event.preventDefault();
      event.stopPropagation();
      void closeActions();
    }
  };

  return (
    <div ref={root} className={styles.row} onKeyDown={onKeyDown}>
      <Slidable
        key={`edit-delete-line-${++builds}`}
        controllerRef={keepController}
        endActionPane={
          <ActionPane
            extentRatio={0.5}
            motion={<ScrollMotion />}
            dismissible={
              <DismissiblePane
                dismissThreshold={0.75}
                resizeDurationMs={300}
                onDismissed={onDelete}
                motion={<InversedDrawerMotion />}
              />
            }
          >
            {onEdit && (
              <SlidableAction
                backgroundColor={editColor}
                foregroundColor="var(--ruvo-surface)"
                icon={<Icon name="edit" />}
                label={`Sửa ${name}`}
                onPressed={() => {
                  setOpen(false);
                  onEdit();
                }}
              />
            )}
            <SlidableAction
              backgroundColor="var(--ruvo-error)"
              foregroundColor="var(--ruvo-surface)"
              icon={<Icon name="delete" />}
              label={deleteLabel}
              onPressed={() => {
                setOpen(false);
                onDelete();
              }}
            />
          </ActionPane>
        }
      >
        {children}
      </Slidable>
      <button
        type="button"
        className={styles.actionsButton}
        aria-label={name.trim() ? `Tác vụ cho ${name}` : 'Tác vụ'}
        ref={button}
        aria-expanded="false"
        onClick={() => void (open.current ? closeActions() : openActions())}
      >
        <Icon name="more_vert" />
      </button>
    </div>
  );
}
