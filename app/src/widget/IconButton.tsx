import type { ReactNode } from 'react';

/** A plain button named only by `label`, for a glyph or picture that says nothing to a reader. */
export function IconButton({
  className,
  label,
  onClick,
  children,
}: {
  className?: string;
  label: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className={className} aria-label={label} onClick={onClick}>
      {children}
    </button>
  );
}
