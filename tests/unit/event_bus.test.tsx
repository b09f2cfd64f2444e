/*
 * Pins down when and to whom the event bus delivers, first on the bus itself and then through the
 * two React hooks built on it. A fire only queues the event, and the listeners hear it after the
 * running step has ended, so the tests fire, check, await flush and check again. What happens
 * between the fire and the delivery, such as a late subscription, a cancel or an unmount, is the
 * point of most cases. All tests share the one bus, which is why each subscription is cancelled or
 * its component unmounted.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { StrictMode, useEffect, useRef } from 'react';
import {
  eventBus,
  useEvent,
  useEventBeforeChildren,
  ReportEvent,
  CommunityChangeEvent,
  HomeEvent,
  CountEvent,
  VisitEvent,
} from '@/event/event';

/**
 * A zero timeout ends after the current step and its pending microtasks, which is enough for every
 * queued delivery in these tests to have run.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('eventBus', () => {
  it('delivers after the firing step, per class, to subscriptions that existed at the fire', async () => {
    const early = vi.fn();
    const other = vi.fn();
    const s1 = eventBus.on(ReportEvent, early);
    const s2 = eventBus.on(VisitEvent, other);
    eventBus.fire(new ReportEvent());
    expect(early).not.toHaveBeenCalled();
    const late = vi.fn();
    // Subscribed after the fire but before the delivery. The listeners are settled at the moment
    // of the fire, so this one gets nothing.
    const s3 = eventBus.on(ReportEvent, late);
    await flush();
    expect(early).toHaveBeenCalledOnce();
    expect(late).not.toHaveBeenCalled();
    expect(other).not.toHaveBeenCalled();
    [s1, s2, s3].forEach((s) => s.cancel());
  });

  it('two listeners get one fire in the order they subscribed; a fire with no listener is not kept', async () => {
    eventBus.fire(new CommunityChangeEvent());
    await flush();
    const order: string[] = [];
    const a = eventBus.on(CommunityChangeEvent, () => order.push('a'));
    const b = eventBus.on(CommunityChangeEvent, () => order.push('b'));
    // Gives the earlier fire a second chance to arrive. It had no listener when it was sent, and
    // subscribing afterwards does not bring it back.
    await flush();
    expect(order).toEqual([]);
    eventBus.fire(new CommunityChangeEvent());
    await flush();
    expect(order).toEqual(['a', 'b']);
    a.cancel();
    b.cancel();
  });

  it('a listener that cancels during delivery gets nothing more', async () => {
    const seen: number[] = [];
    const sub = eventBus.on(CountEvent, (e) => {
      seen.push(e.disposalCount);
      sub.cancel();
    });
    eventBus.fire(new CountEvent(1, 0));
    // Both events are queued before the first is delivered, so the cancel made while handling 1
    // has to hold back a 2 that is already on its way.
    eventBus.fire(new CountEvent(2, 0));
    await flush();
    expect(seen).toEqual([1]);
  });

  it('carries values and keeps absent ones absent', async () => {
    const seen: HomeEvent[] = [];
    const sub = eventBus.on(HomeEvent, (e) => seen.push(e));
    eventBus.fire(new HomeEvent('翠湖雅苑', 'c002', false));
    eventBus.fire(new HomeEvent());
    await flush();
    expect(seen[0]).toMatchObject({ communityName: '翠湖雅苑', communityId: 'c002', isManager: false });
    expect(seen[1]?.communityId).toBeUndefined();
    sub.cancel();
  });

  it('useEvent cancels its subscription on unmount', async () => {
    const handler = vi.fn();
    function Listener() {
      useEvent(ReportEvent, handler);
      return null;
    }
    const view = render(<Listener />);
    eventBus.fire(new ReportEvent());
    await flush();
    expect(handler).toHaveBeenCalledOnce();
    view.unmount();
    eventBus.fire(new ReportEvent());
    await flush();
    expect(handler).toHaveBeenCalledOnce();
  });

  it('useEventBeforeChildren hears what its children fire while they mount; useEvent does not', async () => {
    const early = vi.fn();
    const late = vi.fn();
    function Child() {
      // React runs a child's effects before those of its parent. A host that subscribes in an
      // ordinary effect is therefore too late for this event, and useEventBeforeChildren has to be
      // in place earlier.
      useEffect(() => eventBus.fire(new ReportEvent()), []);
      return null;
    }
    function EarlyHost() {
      useEventBeforeChildren(ReportEvent, early);
      return <Child />;
    }
    function LateHost() {
      useEvent(ReportEvent, late);
      return <Child />;
    }
    const a = render(<EarlyHost />);
    await flush();
    a.unmount();
    const b = render(<LateHost />);
    await flush();
    b.unmount();
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
    // Both hosts are unmounted by now, so the count stays at 1 only if the early subscription was
    // cancelled as well.
    eventBus.fire(new ReportEvent());
    await flush();
    expect(early).toHaveBeenCalledTimes(1);
  });

  it('mounted twice at once (the development server), a host still hears what a child fired on its first mount, once', async () => {
    const heard = vi.fn();
    function Child() {
      // a list's first load, sent once per mounted list
      const sent = useRef(false);
      useEffect(() => {
        if (sent.current) return;
        // StrictMode runs the effects, cleans them up and runs them again, but the ref keeps its
        // value in between. The event is thus fired on the first run only, and a host that lost
        // that subscription in the clean-up would never hear it.
        sent.current = true;
        eventBus.fire(new ReportEvent());
      }, []);
      return null;
    }
    function Host() {
      useEventBeforeChildren(ReportEvent, heard);
      return <Child />;
    }
    const view = render(
      <StrictMode>
        <Host />
      </StrictMode>,
    );
    await flush();
    expect(heard).toHaveBeenCalledTimes(1);
    eventBus.fire(new ReportEvent());
    await flush();
    // One more fire adds exactly one call. A subscription left over from the first mount would
    // make it two.
    expect(heard).toHaveBeenCalledTimes(2);
    view.unmount();
    eventBus.fire(new ReportEvent());
    await flush();
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('an event fired just before a real unmount is not delivered to the unmounted component', async () => {
    const handler = vi.fn();
    function Listener() {
      useEvent(ReportEvent, handler);
      return null;
    }
    const view = render(
      <StrictMode>
        <Listener />
      </StrictMode>,
    );
    eventBus.fire(new ReportEvent());
    // The event is queued but not delivered when the component goes. Unlike the simulated unmount
    // of StrictMode, this one is final, so the delivery has to be dropped.
    view.unmount();
    await flush();
    expect(handler).not.toHaveBeenCalled();
  });
});
