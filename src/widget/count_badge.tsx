import './count_badge.css';

/** The text of a count badge: the number, or "99+" from 100 on. */
export function countBadgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/** A small red badge with a count in white; nothing for a missing count, 0 or less. */
export function CountBadge({ count, className }: { count?: number | null; className?: string }) {
  if (count === null || count === undefined || !Number.isFinite(count) || count <= 0) return null;
  return (
    <span className={`count-badge${className ? ` ${className}` : ''}`} data-testid="count-badge">
      {countBadgeText(count)}
    </span>
  );
}
