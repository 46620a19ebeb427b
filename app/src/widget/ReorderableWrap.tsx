import {
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import {
  SortableContext,
  rectSortingStrategy,
  sortableKeyboardCoordinates,
  useSortable,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useContext, type CSSProperties, type ReactNode } from 'react';
import { SwipeLockContext } from './SwipeTabs';
import styles from './ReorderableWrap.module.css';

/** How long a finger or the mouse button rests on an item before it lifts. */
export const LONG_PRESS_MS = 500;
const LONG_PRESS = { delay: LONG_PRESS_MS, tolerance: 8 };

export interface ReorderableWrapProps<T> {
  items: readonly T[];
  /** The identity of an item, kept while it moves. */
  itemKey: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  /** Called on drop with the item's old and new position. */
  onReorder: (oldIndex: number, newIndex: number) => void;
  /** CSS gaps between items, across and down. */
  spacing: string;
  runSpacing: string;
  className?: string;
  /** Accessible name of the group. */
  label: string;
}

/**
 * A wrap of items that a long press lifts and a drop moves, with touch, mouse and keyboard.
 * It reports the move; the owner changes its list.
 */
export function ReorderableWrap<T>({
  items,
  itemKey,
  renderItem,
  onReorder,
  spacing,
  runSpacing,
  className,
  label,
}: ReorderableWrapProps<T>) {
  const swipe = useContext(SwipeLockContext);
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: LONG_PRESS }),
    useSensor(TouchSensor, { activationConstraint: LONG_PRESS }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const ids = items.map(itemKey);

  const onDragEnd = (event: DragEndEvent) => {
    swipe.unlock();
    const { active: dragged, over } = event;
    if (!over || dragged.id === over.id) return;
    const from = ids.indexOf(String(dragged.id));
    const to = ids.indexOf(String(over.id));
    if (from >= 0 && to >= 0) onReorder(from, to);
  };

  const style = { columnGap: spacing, rowGap: runSpacing } satisfies CSSProperties;
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragStart={swipe.lock}
      onDragEnd={onDragEnd}
      onDragCancel={swipe.unlock}
      accessibility={{ screenReaderInstructions: { draggable: '长按或按空格键拿起，移动后放下' } }}
    >
      <SortableContext items={ids} strategy={rectSortingStrategy}>
        <div
          role="group"
          className={className ? `${styles.wrap} ${className}` : styles.wrap}
          style={style}
          aria-label={label}
        >
          {items.map((item) => (
            <SortableItem key={itemKey(item)} id={itemKey(item)}>
              {renderItem(item)}
            </SortableItem>
          ))}
        </div>
      </SortableContext>
    </DndContext>
  );
}

function SortableItem({ id, children }: { id: string; children: ReactNode }) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id,
  });
  // The lifted item moves itself: an overlay would be placed wrong inside the transformed views.
  const style: CSSProperties = {
    transform: CSS.Translate.toString(transform),
    transition,
  };
  return (
    <div
      ref={setNodeRef}
      className={isDragging ? `${styles.item} ${styles.lifted}` : styles.item}
      style={style}
      data-sortable-id={id}
      {...attributes}
      {...listeners}
    >
      {children}
    </div>
  );
}
