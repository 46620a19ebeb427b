/*
 * Wraps an icon in a button whose tap leaves the focus where it is; the icon is hidden from
 * assistive technology, so the label names it.
 */
import type { LucideIcon } from 'lucide-react';
import { tapPress } from './press';

/** An icon-only panel control, named by its label. */
export function TapIcon({
  icon: Icon,
  label,
  className,
  onTap,
}: {
  icon: LucideIcon;
  label: string;
  className: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={className} aria-label={label} {...tapPress(onTap)}>
      <Icon aria-hidden size="1em" />
    </button>
  );
}
