/**
 * A row that slides: a swipe toward the start uncovers edit (when the row has it) and delete (half the row), a
 * swipe past three quarters deletes at once. Each build gives the row a new key, so a rebuilt row starts closed.
 * Cart lines and saved addresses slide with it.
 */
import {
  ActionPane,
  DismissiblePane,
  InversedDrawerMotion,
  ScrollMotion,
  Slidable,
  SlidableAction,
} from '@ruvo/ui-modules/slidable';
import type { ReactElement, ReactNode } from 'react';
import { Icon } from '../icons/icons.tsx';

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
  return (
    <Slidable
      key={`edit-delete-line-${++builds}`}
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
              onPressed={onEdit}
            />
          )}
          <SlidableAction
            backgroundColor="var(--ruvo-error)"
            foregroundColor="var(--ruvo-surface)"
            icon={<Icon name="delete" />}
            label={deleteLabel}
            onPressed={onDelete}
          />
        </ActionPane>
      }
    >
      {children}
    </Slidable>
  );
}
