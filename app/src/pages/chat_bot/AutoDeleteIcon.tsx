/** A bin with a clock over its corner: history that deletes itself. Drawn in currentColor. */
export function AutoDeleteIcon({ className }: { className?: string }) {
  return (
    <svg
      className={className}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="M3 5h11M7.5 5V3.5h4V5" />
      <path d="M4.5 5l1 13.5h4.2M12.5 5l-.4 4.5" />
      <circle cx="16.5" cy="16" r="5.5" />
      <path d="M16.5 13.2V16l1.9 1.4" />
    </svg>
  );
}
