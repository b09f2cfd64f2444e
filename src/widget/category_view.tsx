import { useState } from 'react';
import { CountBadge } from './count_badge';
import './category_view.css';

export interface CategoryViewProps {
  titles: string[];
  /** One count per title; missing entries count 0. A count of 0 shows no badge; 100 or more shows "99+". */
  counts?: number[];
  /** Width of the underline under the selected title. */
  lineWidth?: number;
  selectedColor?: string;
  onChanged?: (index: number) => void;
  /** False: the badges show any count as it is, without "99+". */
  cappedCounts?: boolean;
}

/**
 * The row of equally wide category tabs above a paged view: each title with its count badge, and a short
 * underline under the selected one. It starts on the first tab; a tap on another tab selects it and then
 * tells `onChanged`; a tap on the selected tab does nothing.
 */
export function CategoryView({
  titles,
  counts = [],
  lineWidth = 50,
  selectedColor = '#1F76FF',
  onChanged,
  cappedCounts = true,
}: CategoryViewProps) {
  const [selectedIndex, setSelectedIndex] = useState(0);

  const select = (index: number) => {
    if (index === selectedIndex) return;
    setSelectedIndex(index);
    onChanged?.(index);
  };

  return (
    <div className="category-view" role="tablist">
      {titles.map((title, i) => {
        const selected = i === selectedIndex;
        const count = i < counts.length ? (counts[i] ?? 0) : 0;
        return (
          <div
            key={`${title}-${i}`}
            className="category-view-item"
            role="tab"
            aria-selected={selected}
            onClick={() => select(i)}
          >
            <span className="category-view-title" style={{ color: selected ? selectedColor : '#222222' }}>
              {title}
              <CountBadge count={count} capped={cappedCounts} className="category-view-badge" />
            </span>
            <span
              className="category-view-line"
              data-testid="category-view-line"
              style={{ width: lineWidth, background: selected ? selectedColor : 'transparent' }}
            />
          </div>
        );
      })}
    </div>
  );
}
