/*
 * Draws a busy mark as one dashed SVG circle, worked out from the size and stroke width alone,
 * with no state or progress value.
 */
import './circular_progress.css';

/** An indeterminate circular spinner: a rotating arc of the given size, stroke and colour. */
export function CircularProgress({
  size = 36,
  strokeWidth = 4,
  color = '#3985FF',
  className,
}: {
  size?: number;
  strokeWidth?: number;
  color?: string;
  className?: string;
}) {
  // A stroke straddles its path, so half its width is taken off each side to keep it unclipped: 36
  // and 4 give 16, reaching 18 from the centre.
  const radius = (size - strokeWidth) / 2;
  // Scales the dash to the size: radius 16 gives about 100.5, so a 70.4 arc; the gap of a full
  // circumference keeps a second dash from showing.
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      className={`circular-progress${className ? ` ${className}` : ''}`}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label="加载中"
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}
