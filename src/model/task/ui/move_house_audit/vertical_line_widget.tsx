/** A straight vertical line with square ends, down the middle of a box of the given size. */
export function VerticalLineWidget({
  width,
  lineWidth,
  height,
  color,
}: {
  width: number;
  lineWidth: number;
  height: number;
  color: string;
}) {
  return (
    <svg width={width} height={height} aria-hidden="true" className="vertical-line-widget" style={{ display: 'block' }}>
      <line
        x1={width / 2}
        y1={0}
        x2={width / 2}
        y2={height}
        stroke={color}
        strokeWidth={lineWidth}
        strokeLinecap="square"
      />
    </svg>
  );
}
