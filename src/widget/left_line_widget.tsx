/** The rail's grey. */
export const LEFT_LINE_COLOR = '#9E9E9E';

/** Width of the rail's area; the dot's radius is half of it. */
const WIDTH = 16;
/** Free space on either side of the area. */
const SIDE = 16;
/** Height of the dot's centre, where the two segments meet. */
const CENTRE = 16;

export interface LeftLineProps {
  /** Draw the rail above the dot (every entry but the first). */
  showTopLine: boolean;
  /** Draw the rail below the dot (every entry but the last). */
  showBottomLine: boolean;
}

/**
 * Paints the rail into its area: the upper segment from the top to the dot's centre, the lower one from there
 * to the bottom (each 2 wide, grey when shown, transparent otherwise), and the grey dot over their meeting point.
 */
export function LeftLinePainter({ showTopLine, showBottomLine }: LeftLineProps) {
  const x = WIDTH / 2;
  return (
    <svg width={WIDTH} height="100%" aria-hidden="true" style={{ display: 'block', overflow: 'hidden' }}>
      <line
        data-segment="top"
        x1={x}
        y1={0}
        x2={x}
        y2={CENTRE}
        strokeWidth={2}
        strokeLinecap="square"
        stroke={showTopLine ? LEFT_LINE_COLOR : 'transparent'}
      />
      <line
        data-segment="bottom"
        x1={x}
        y1={CENTRE}
        x2={x}
        y2="100%"
        strokeWidth={2}
        strokeLinecap="square"
        stroke={showBottomLine ? LEFT_LINE_COLOR : 'transparent'}
      />
      <circle cx={x} cy={CENTRE} r={WIDTH / 2} fill={LEFT_LINE_COLOR} />
    </svg>
  );
}

/**
 * The rail of a vertical time line: one grey dot per entry, joined to its neighbours by grey segments. An area
 * 16 wide with 16 free on either side, so the rail's centre lies 24 from the row's left edge; its height is the
 * parent's (the time lines give it 32).
 */
export function LeftLineWidget({ showTopLine, showBottomLine }: LeftLineProps) {
  return (
    <div
      className="left-line-widget"
      style={{ boxSizing: 'content-box', flex: 'none', width: WIDTH, height: '100%', padding: `0 ${SIDE}px` }}
    >
      <LeftLinePainter showTopLine={showTopLine} showBottomLine={showBottomLine} />
    </div>
  );
}
