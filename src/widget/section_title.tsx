import type { ReactNode } from 'react';
import './section_title.css';

/** The grey heading band over a section of a detail page. */
export function SectionTitle({ title }: { title: ReactNode }) {
  return (
    <div className="section-title" role="heading" aria-level={2}>
      {title}
    </div>
  );
}
