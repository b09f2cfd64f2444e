import type { ReactNode } from 'react';
import './alarm_rows.css';

/** A white label-and-value row of the alarm pages, with the grey gap under it. */
export function InfoRow({ label, value }: { label: ReactNode; value: ReactNode }) {
  return (
    <>
      <div className="alarm-row">
        <span className="alarm-row-label">{label}</span>
        <span className="alarm-row-value">{value}</span>
      </div>
      <div className="alarm-gap" />
    </>
  );
}
