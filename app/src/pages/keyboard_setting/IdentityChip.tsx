import { useLongPress } from '@/widget/useLongPress';

interface IdentityChipProps {
  text: string;
  marked: boolean;
  className: string;
  onMark: () => void;
  /** The user's own identity: a long press, the context-menu key or Delete offers its actions. */
  onActions?: () => void;
  describedBy?: string;
}

/** One identity: a tap marks it; one the user added can also be deleted, as custom replies. */
export function IdentityChip({
  text,
  marked,
  className,
  onMark,
  onActions,
  describedBy,
}: IdentityChipProps) {
  const { handlers, open, recentlyOpened } = useLongPress(onActions);
  const onClick = () => {
    // The release of a long press is not a tap.
    if (onActions && recentlyOpened()) return;
    onMark();
  };

  return (
    <button
      type="button"
      className={className}
      aria-pressed={marked}
      aria-describedby={onActions ? describedBy : undefined}
      {...handlers}
      onKeyDown={(event) => {
        if (event.key === 'Delete' || event.key === 'Backspace') {
          event.preventDefault();
          open();
        }
      }}
      onClick={onClick}
    >
      {text}
    </button>
  );
}
