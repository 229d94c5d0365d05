/**
 * A cart line that slides: a swipe toward the start uncovers edit and delete (half the row), a swipe past
 * three quarters deletes at once. Each build gives the row a new key, so a rebuilt row starts closed.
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
import { Icon } from './icons.tsx';

let builds = 0;

export function EditDeleteSlidable({
  name,
  onEdit,
  onDelete,
  editColor = 'var(--ruvo-grey-button)',
  children,
}: {
  /** The line's dish, naming the two actions ("Sửa …", "Xóa …"). */
  name: string;
  onEdit: () => void;
  onDelete: () => void;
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
          <SlidableAction
            backgroundColor={editColor}
            foregroundColor="var(--ruvo-surface)"
            icon={<Icon name="edit" />}
            label={`Sửa ${name}`}
            onPressed={onEdit}
          />
          <SlidableAction
            backgroundColor="var(--ruvo-error)"
            foregroundColor="var(--ruvo-surface)"
            icon={<Icon name="delete" />}
            label={`Xóa ${name}`}
            onPressed={onDelete}
          />
        </ActionPane>
      }
    >
      {children}
    </Slidable>
  );
}
