import { useState, useSyncExternalStore } from 'react';
import { ListUtil } from '@/utils/list_util';

export const PIN_LENGTH = 4;

/** The four slots of a PIN entry. The page owns it and drives the dots through it. */
export class PointViewController {
  private slots: string[] = ['', '', '', ''];
  private index = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private emit(): void {
    for (const l of this.listeners) l();
  }

  /** Puts the digit into the next slot while fewer than four are filled. */
  addData(digit: string): void {
    if (this.index >= PIN_LENGTH) return;
    this.slots = this.slots.map((s, i) => (i === this.index ? digit : s));
    this.index += 1;
    this.emit();
  }

  /** Empties the last filled slot. */
  deleteData(): void {
    if (this.index <= 0) return;
    this.index -= 1;
    this.slots = this.slots.map((s, i) => (i === this.index ? '' : s));
    this.emit();
  }

  reset(): void {
    this.slots = ['', '', '', ''];
    this.index = 0;
    this.emit();
  }

  readonly getData = (): readonly string[] => this.slots;

  readonly getIndex = (): number => this.index;

  /** The PIN text: the slots in order. */
  text(): string {
    return ListUtil.getString(this.slots);
  }
}

/** A controller for the calling page, and the number of filled slots for its render. */
export function usePointView(): PointViewController {
  const [controller] = useState(() => new PointViewController());
  useSyncExternalStore(controller.subscribe, controller.getIndex);
  return controller;
}

/** Four dots in a row: hollow for an empty slot, filled for a digit. */
export function PointView({ controller }: { controller: PointViewController }) {
  const slots = useSyncExternalStore(controller.subscribe, controller.getData);
  const filled = slots.filter((s) => s !== '').length;
  return (
    <div className="point-view" role="img" aria-label={`已输入${filled}位`}>
      {slots.map((s, i) => (
        <span key={i} className={`point-view-dot${s !== '' ? ' point-view-dot-filled' : ''}`} />
      ))}
    </div>
  );
}
