/*
 * Tests who owns a bloc and when it is disposed. BlocProvider disposes the bloc it was given when
 * its subtree unmounts, while useBloc makes one itself and keeps it through the extra unmount of
 * StrictMode. That works because disposal is put off by a microtask: a component that comes back
 * at once takes the same bloc again. The tests therefore await a resolved promise after unmounting
 * before they look at the disposed flag.
 */
import { StrictMode, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { BlocBase, BlocHolder, BlocProvider, useBloc, useStream } from '@/baseblocs/bloc_provider';

/**
 * Records its disposal in a flag and completes its stream, so a test can observe the end from
 * either side.
 */
class CounterBloc extends BlocBase {
  readonly count = new BehaviorSubject(1);
  disposed = false;
  dispose(): void {
    this.disposed = true;
    this.count.complete();
  }
}

/**
 * The 0 is only the fallback before a first value; the subject replays its current 1 on
 * subscription, so the tests expect "count 1".
 */
function Counter({ bloc }: { bloc: CounterBloc }) {
  const n = useStream(bloc.count, 0);
  return <span>count {n}</span>;
}

describe('BlocProvider and useStream', () => {
  it('shows stream values and disposes the bloc with its subtree', async () => {
    const bloc = new CounterBloc();
    const view = render(
      <BlocProvider bloc={bloc}>
        <Counter bloc={bloc} />
      </BlocProvider>,
    );
    expect(screen.getByText('count 1')).toBeInTheDocument();
    await act(async () => bloc.count.next(5));
    expect(screen.getByText('count 5')).toBeInTheDocument();
    let completed = false;
    // Subscribed before the unmount, so that the completion comes from the disposal and not from
    // joining a finished stream.
    bloc.count.subscribe({ complete: () => (completed = true) });
    view.unmount();
    expect(bloc.disposed).toBe(true);
    expect(completed).toBe(true);
  });

  it('a provider without a bloc unmounts without error', () => {
    const view = render(<BlocProvider>child</BlocProvider>);
    expect(() => view.unmount()).not.toThrow();
  });
});

describe('useBloc', () => {
  it('mounted twice at once (the development server), the page keeps a live bloc, disposed when it goes', async () => {
    const made: CounterBloc[] = [];
    function Page() {
      const bloc = useBloc(() => {
        const b = new CounterBloc();
        made.push(b);
        return b;
      });
      return bloc ? <Counter bloc={bloc} /> : null;
    }
    const view = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    expect(await screen.findByText('count 1')).toBeInTheDocument();
    const live = made[made.length - 1]!;
    expect(live.disposed).toBe(false);
    // Whatever was made before the last bloc must be gone; with a single bloc the slice is empty
    // and the check holds too.
    expect(made.slice(0, -1).every((b) => b.disposed)).toBe(true);
    await act(async () => live.count.next(7));
    expect(screen.getByText('count 7')).toBeInTheDocument();
    view.unmount();
    await Promise.resolve();
    expect(live.disposed).toBe(true);
  });

  it('mounted twice at once, the page makes its bloc once; new deps make a new one and dispose the old', async () => {
    const made: CounterBloc[] = [];
    // Filled during render, which lets the test change the deps from outside the component.
    let setKey: (key: number) => void = () => undefined;
    function Page() {
      const [key, set] = useState(1);
      setKey = set;
      const bloc = useBloc(() => {
        const b = new CounterBloc();
        // Ties the shown number to the deps: key 1 shows 10 and key 2 shows 20, so the text tells
        // which bloc is live.
        b.count.next(key * 10);
        made.push(b);
        return b;
      }, [key]);
      return bloc ? <Counter bloc={bloc} /> : null;
    }
    const view = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    expect(await screen.findByText('count 10')).toBeInTheDocument();
    // Gives a late disposal from the trial unmount the chance to run before the flag is read.
    await act(async () => undefined);
    expect(made).toHaveLength(1);
    expect(made[0]!.disposed).toBe(false);

    await act(async () => setKey(2));
    expect(await screen.findByText('count 20')).toBeInTheDocument();
    expect(made).toHaveLength(2);
    expect(made.map((b) => b.disposed)).toEqual([true, false]);

    view.unmount();
    await Promise.resolve();
    expect(made[1]!.disposed).toBe(true);
  });

  it('a bloc disposed after its component left is forgotten: a later run with the same deps makes a new one', async () => {
    const holder = new BlocHolder<CounterBloc>();
    const make = () => new CounterBloc();
    const first = holder.take(make, [1]);
    expect(first.made).toBe(true);

    // left and taken back at once (the trial unmount): the same bloc, live
    holder.leave();
    // Taken back in the same synchronous run, before the microtask, so the pending disposal is
    // called off; the await below proves that it doesn't fire later.
    expect(holder.take(make, [1])).toEqual({ bloc: first.bloc, made: false });
    await Promise.resolve();
    expect(first.bloc.disposed).toBe(false);

    // left for good: disposed after the task, and never handed out again
    holder.leave();
    await Promise.resolve();
    expect(first.bloc.disposed).toBe(true);
    // The deps equal those of the disposed bloc, so matching deps alone must not bring it back.
    const again = holder.take(make, [1]);
    expect(again.made).toBe(true);
    expect(again.bloc).not.toBe(first.bloc);
    expect(again.bloc.disposed).toBe(false);
  });
});
