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
import {
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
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
  /** What an item is called in the move buttons' description and the announcement. */
  itemLabel?: (item: T) => string;
}

type Direction = 'up' | 'down';

/**
 * A wrap of items that a long press lifts and a drop moves, with touch, mouse and keyboard.
 * Each item also has "上移"/"下移" buttons, shown when focused, for keyboards and screen
 * readers. It reports the move; the owner changes its list.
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
  itemLabel = itemKey,
}: ReorderableWrapProps<T>) {
  const group = useRef<HTMLDivElement>(null);
  const [announcement, setAnnouncement] = useState('');
  // After a move by button the focus follows the item to its new place.
  const refocus = useRef<{ id: string; direction: Direction } | null>(null);
  useEffect(() => {
    const wanted = refocus.current;
    if (!wanted) return;
    refocus.current = null;
    const buttons = Array.from(
      group.current?.querySelectorAll<HTMLButtonElement>('button[data-move]') ?? [],
    ).filter((b) => b.dataset.moveId === wanted.id);
    const same = buttons.find((b) => b.dataset.move === wanted.direction && !b.disabled);
    (same ?? buttons.find((b) => !b.disabled))?.focus();
  });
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

  const move = (index: number, direction: Direction) => {
    const to = direction === 'up' ? index - 1 : index + 1;
    if (to < 0 || to >= items.length) return;
    refocus.current = { id: ids[index], direction };
    onReorder(index, to);
    setAnnouncement(`“${itemLabel(items[index])}”已移到第${to + 1}位`);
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
          ref={group}
          role="group"
          className={className ? `${styles.wrap} ${className}` : styles.wrap}
          style={style}
          aria-label={label}
        >
          {items.map((item, index) => (
            <SortableItem
              key={itemKey(item)}
              id={itemKey(item)}
              name={itemLabel(item)}
              first={index === 0}
              last={index === items.length - 1}
              onMove={(direction) => move(index, direction)}
            >
              {renderItem(item)}
            </SortableItem>
          ))}
        </div>
        <p className="sr-only" role="status">
          {announcement}
        </p>
      </SortableContext>
    </DndContext>
  );
}

function SortableItem({
  id,
  name,
  first,
  last,
  onMove,
  children,
}: {
  id: string;
  name: string;
  first: boolean;
  last: boolean;
  onMove: (direction: Direction) => void;
  children: ReactNode;
}) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id,
  });
  const described = useId();
  // The lifted item moves itself: an overlay would be placed wrong inside the transformed views.
  const style: CSSProperties = {
    transform: CSS.Translate.toString(transform),
    transition,
  };
  const moveButton = (direction: Direction, text: string, disabled: boolean) => (
    <button
      type="button"
      className={styles.move}
      data-move={direction}
      data-move-id={id}
      aria-describedby={described}
      disabled={disabled}
      onClick={() => onMove(direction)}
    >
      {text}
    </button>
  );
  return (
    <div className={styles.slot}>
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
      <span id={described} hidden>
        {name}
      </span>
      <div className={styles.moves}>
        {moveButton('up', '上移', first)}
        {moveButton('down', '下移', last)}
      </div>
    </div>
  );
}
