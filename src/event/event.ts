import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * The app-wide event bus. A page that changed data fires an event; pages showing that data listen for the
 * event's class. Delivery is deferred until the firing code's current step has finished, goes to the
 * subscriptions that exist at the moment of the fire, in firing order, and nothing is replayed.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventClass<T> = abstract new (...args: any[]) => T;

export interface EventSubscription {
  cancel(): void;
}

interface Listener {
  type: EventClass<unknown>;
  handler: (event: unknown) => void;
  active: boolean;
}

class EventBus {
  private listeners: Listener[] = [];
  private closed = false;

  fire(event: object): void {
    if (this.closed) return;
    const targets = this.listeners.filter((l) => event instanceof l.type);
    queueMicrotask(() => {
      for (const listener of targets) {
        if (!listener.active) continue;
        try {
          listener.handler(event);
        } catch (error) {
          console.error('event handler failed', error instanceof Error ? error.message : String(error));
        }
      }
    });
  }

  on<T>(type: EventClass<T>, handler: (event: T) => void): EventSubscription {
    const listener: Listener = { type, handler: handler as (event: unknown) => void, active: true };
    if (!this.closed) this.listeners.push(listener);
    return {
      cancel: () => {
        listener.active = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  destroy(): void {
    this.closed = true;
    for (const l of this.listeners) l.active = false;
    this.listeners = [];
  }
}

export const eventBus = new EventBus();

/** A component's subscription to one event class, kept across the development server's trial remount. */
interface HeldSubscription {
  type: EventClass<unknown>;
  subscription: EventSubscription;
  /** Unmounted: nothing is delivered, and the subscription ends once the unmount's task is done. */
  dropping: boolean;
}

/**
 * The subscription behind `useEvent`: made when the component mounts, ended when it unmounts. The development
 * server unmounts and remounts every component at once on purpose; the remount takes the subscription back,
 * so an event fired during the first mount (a list's first load) still reaches the component, while a real
 * unmount delivers nothing from that moment on.
 */
function useHeldSubscription<T>(
  useAnyEffect: typeof useEffect,
  type: EventClass<T>,
  handler: (event: T) => void,
): void {
  const ref = useRef(handler);
  useAnyEffect(() => {
    ref.current = handler;
  });
  const held = useRef<HeldSubscription | null>(null);
  useAnyEffect(() => {
    let mine = held.current;
    if (mine && mine.type === type) {
      mine.dropping = false;
    } else {
      const made: HeldSubscription = { type, subscription: { cancel: () => undefined }, dropping: false };
      made.subscription = eventBus.on(type, (event) => {
        if (!made.dropping) ref.current(event);
      });
      held.current = mine = made;
    }
    const current = mine;
    return () => {
      current.dropping = true;
      queueMicrotask(() => {
        if (!current.dropping) return;
        current.subscription.cancel();
        if (held.current === current) held.current = null;
      });
    };
  }, [type]);
}

/**
 * Listens for one event class while the component is mounted. The handler may change between renders;
 * the latest one is called.
 */
export function useEvent<T>(type: EventClass<T>, handler: (event: T) => void): void {
  useHeldSubscription(useEffect, type, handler);
}

/**
 * `useEvent` for a page that must hear the events its own children fire while they mount (a list that
 * signals on its first load): the subscription is made before the children's mount effects run.
 */
export function useEventBeforeChildren<T>(type: EventClass<T>, handler: (event: T) => void): void {
  useHeldSubscription(useLayoutEffect, type, handler);
}

// Event classes. Most are plain signals; a few carry values.

/** A cleaning result, an environment acceptance or a new environment check was submitted. */
export class OrderEvent {}

/** A date range was picked on the service earnings page ("yyyy-MM" texts). */
export class PickTimeRangeEvent {
  constructor(
    public startTime: string,
    public endTime: string,
  ) {}
}

export class InviteRegisteEvent {}
export class AskForPayTotalEvent {}
export class ReportListUpdateEvent {}
export class ReportCountEvent {}
export class MoveHouseAuditEvent {}
export class ReportAuditListUpdateEvent {}

/** Reload the tasks home; with a community id it switches to that community. */
export class HomeEvent {
  constructor(
    public communityName?: string,
    public communityId?: string,
    public isManager?: boolean,
  ) {}
}

export class ResidentAuditEvent {}
export class ReportEvent {}
export class VisitEvent {}
export class InviteAuditEvent {}

/** Counts of items to handle and items in progress, shown in task tab titles. */
export class CountEvent {
  constructor(
    public disposalCount: number,
    public progressCount: number,
  ) {}
}

export class DeviceEvent {}
export class ParkEvent {}
export class VisitorEvent {}

/** Counts of the patrol history tabs. */
export class PatrolHistoryEvent {
  constructor(
    public init: number,
    public done: number,
    public close: number,
  ) {}
}

export class AskForPayEvent {}
export class BusinessAddTypeEvent {}
export class CommunityChangeEvent {}
export class ParkCountEvent {}

/** Whether taps on the main shell's bottom tabs switch pages. */
export class BottomNavEvent {
  constructor(public enabled: boolean) {}
}
