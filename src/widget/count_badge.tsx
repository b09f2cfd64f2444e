import './count_badge.css';

/** The text of a count badge: the number, or "99+" from 100 on unless `capped` is false. */
export function countBadgeText(count: number, capped = true): string {
  return capped && count > 99 ? '99+' : String(count);
}

/** A small red badge with a count in white; nothing for a missing count, 0 or less. `capped` false shows any number. */
export function CountBadge({
  count,
  className,
  capped = true,
}: {
  count?: number | null;
  className?: string;
  capped?: boolean;
}) {
  if (count === null || count === undefined || !Number.isFinite(count) || count <= 0) return null;
  return (
    <span className={`count-badge${className ? ` ${className}` : ''}`} data-testid="count-badge">
      {countBadgeText(count, capped)}
    </span>
  );
}
