import type { CSSProperties } from 'react';
import './spin_loading.css';

const COLORS: Record<string, string> = {
  default: 'var(--adm-color-weak)',
  primary: 'var(--adm-color-primary)',
  white: 'var(--adm-color-white)',
};
const CIRCUMFERENCE = 15 * 3.14159265358979 * 2;

export interface SpinLoadingProps {
  /** "default", "primary", "white" or any CSS colour. */
  color?: string;
  /** `--size` sets the width and height (32 px by default). */
  style?: CSSProperties & Partial<Record<'--size' | '--color', string>>;
  className?: string;
}

/**
 * The app's spinner: the component kit's spin loading, drawn the same way (the same elements, classes, sizes
 * and motion: a turn every 0.8 s while the arc grows and shrinks over 1.2 s), animated by CSS alone. The kit's
 * own version runs a script on every frame while it is shown, which slows down the very starts and loads that
 * a spinner stands for.
 */
export function SpinLoading({ color = 'default', style, className }: SpinLoadingProps) {
  const css = { '--color': COLORS[color] ?? color, ...style } as CSSProperties;
  return (
    <div className={`adm-spin-loading app-spin-loading${className ? ` ${className}` : ''}`} style={css}>
      <svg className="adm-spin-loading-svg" viewBox="0 0 32 32">
        <circle
          className="adm-spin-loading-fill"
          fill="transparent"
          strokeWidth="2"
          strokeDasharray={CIRCUMFERENCE}
          strokeLinecap="square"
          r={15}
          cx={16}
          cy={16}
        />
      </svg>
    </div>
  );
}
