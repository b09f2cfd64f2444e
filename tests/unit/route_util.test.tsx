/*
 * Exercises the navigator behind RouteUtil: a stack of entries drawn by NavigatorHost, with named
 * routes, pages opened directly, and dialogs all on the same stack. A test sets the route table
 * and first page with init, renders the host, navigates inside act, and then reads stackNames or
 * the screen. Closing an entry settles the promise of whoever opened it. The last group passes a
 * loader instead of a table and answers it by hand, to fix what happens to navigation asked for
 * while the table is still loading. The stack and the loading count are static state, shared
 * between tests.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { RouteUtil, type RouteBuilder } from '@/utils/route_util';
import { NavigatorHost, useBackHandler, useRouteArgument } from '@/base/navigator';
import { LoadingUtils } from '@/widget/loading_overlay';
import { BaseView } from '@/base/base_view';

/**
 * A probe page. The counter lives in component state, so its number tells whether a page was kept
 * mounted or built again; the argument is shown as text under a test id made from the label.
 */
function Named({ label }: { label: string }) {
  const arg = useRouteArgument<number>();
  const [count, setCount] = useState(0);
  return (
    <div>
      <span>{label}</span>
      <span data-testid={`arg-${label}`}>{String(arg)}</span>
      <button onClick={() => setCount(count + 1)}>
        {label}-count-{count}
      </button>
    </div>
  );
}

/**
 * Route names are matched as plain keys, with or without a slash. The label can differ from the
 * name: REPORT_REPAIRE is found on screen as 'report'.
 */
const table: Record<string, RouteBuilder> = {
  '/login': () => <Named label="login" />,
  '/main': () => <Named label="main" />,
  A: () => <Named label="A" />,
  B: () => <Named label="B" />,
  REPORT_REPAIRE: () => <Named label="report" />,
};

/**
 * Calls init before render, so the host draws the first page at once. That page has the empty
 * name, hence the leading '' in the stacks checked below.
 */
function start() {
  RouteUtil.init(table, <Named label="first" />);
  return render(<NavigatorHost />);
}

describe('RouteUtil', () => {
  // The loading count outlives a test, and several tests below compare it with an exact number.
  beforeEach(() => LoadingUtils.dismissAll());

  it('keeps pages below the top mounted, so their state survives', async () => {
    start();
    await act(async () => screen.getByText('first-count-0').click());
    await act(async () => RouteUtil.goView('A'));
    // getByText still finds the covered page, so it is hidden and not removed. A page mounted anew
    // would show first-count-0.
    expect(screen.getByText('first-count-1')).not.toBeVisible();
    await act(async () => RouteUtil.closeView());
    expect(screen.getByText('first-count-1')).toBeVisible();
  });

  it('goParameter resolves with the value the page is closed with', async () => {
    start();
    let result: unknown;
    await act(async () => {
      // Stores the value in a callback, since the promise stays open until closeParameterView runs
      // in the next act.
      void RouteUtil.goParameter(<Named label="picker" />).then((v) => (result = v));
    });
    await act(async () => RouteUtil.closeParameterView({ id: 'c002' }));
    expect(result).toEqual({ id: 'c002' });
    expect(RouteUtil.stackNames()).toEqual(['']);
  });

  // The text 'null' is treated like a missing name. The check comes before the loadings are
  // closed, so the count stays at 1.
  it.each(['', 'null', null, undefined])('goView(%j) does nothing, not even close loadings', async (name) => {
    start();
    LoadingUtils.show();
    await act(async () => RouteUtil.goView(name));
    expect(RouteUtil.stackNames()).toEqual(['']);
    expect(LoadingUtils.count).toBe(1);
  });

  it('an unknown route name opens nothing', async () => {
    start();
    await act(async () => RouteUtil.goView('NO_SUCH_MENU'));
    expect(RouteUtil.stackNames()).toEqual(['']);
  });

  // The text is parsed before it is passed on as the route argument; a leading minus sign is
  // accepted.
  it.each([
    ['2', '2'],
    ['-1', '-1'],
  ])('goViewWithParameter passes %s as a whole number', async (text, shown) => {
    start();
    await act(async () => RouteUtil.goViewWithParameter('REPORT_REPAIRE', text));
    expect(screen.getByTestId('arg-report')).toHaveTextContent(shown);
  });

  // The whole text must be an integer: '2a' is not read as 2, and a leading space is refused.
  // Loadings are closed even though no page opens, unlike goView with an empty name.
  it.each(['2a', '1.5', '', ' 2'])('goViewWithParameter pushes nothing for %j but closes loadings', async (text) => {
    start();
    LoadingUtils.show();
    await act(async () => RouteUtil.goViewWithParameter('REPORT_REPAIRE', text));
    expect(RouteUtil.stackNames()).toEqual(['']);
    expect(LoadingUtils.count).toBe(0);
  });

  // A dialog is an entry on the same stack, so replacing the stack with the login page removes it
  // too.
  it('goLoginView leaves exactly the login page, dialogs included', async () => {
    start();
    await act(async () => RouteUtil.goView('A'));
    await act(async () => void RouteUtil.showDialog(<div>dialog</div>));
    await act(async () => RouteUtil.goLoginView());
    expect(RouteUtil.stackNames()).toEqual(['/login']);
    expect(screen.queryByText('dialog')).toBeNull();
  });

  // Each start returns the label of its shell, which the test needs to find the right counter. In
  // the first case the old shell is itself a '/main', so only the counter can tell the new one
  // from it.
  it.each([
    [
      'a login in this run',
      async () => {
        RouteUtil.init(table, <Named label="first-login" />);
        render(<NavigatorHost />);
        await act(async () => RouteUtil.goReplaceView('/main'));
        return 'main';
      },
    ],
    ['a start with a stored token', async () => (start(), 'first')],
  ])('after %s, goMainView leaves exactly one page, a new "/main"', async (_name, begin) => {
    const shell = await begin();
    // The shell is left in a state of its own (a tab chosen) before the pages above it open.
    await act(async () => screen.getByText(`${shell}-count-0`).click());
    // Piles a named page, an unnamed page, a dialog and a loading on the shell, so that every kind
    // has to be cleared by the one call.
    await act(async () => RouteUtil.goView('A'));
    await act(async () => void RouteUtil.goParameter(<Named label="result" />));
    await act(async () => void RouteUtil.showDialog(<div>dialog</div>));
    LoadingUtils.show();
    await act(async () => RouteUtil.goMainView());
    expect(RouteUtil.stackNames()).toEqual(['/main']);
    // In the first case a leftover old shell would make this two matches, as hidden pages are
    // found as well.
    expect(screen.getAllByText('main')).toHaveLength(1);
    // A new shell, in its first state: nothing of the old one is kept.
    expect(screen.getByText('main-count-0')).toBeVisible();
    expect(screen.queryByText(`${shell}-count-1`)).toBeNull();
    expect(screen.queryByText('dialog')).toBeNull();
    expect(LoadingUtils.count).toBe(0);
  });

  it('goMainView puts the new shell in place of the stack in one step', async () => {
    start();
    await act(async () => RouteUtil.goView('A'));
    const seen: string[][] = [];
    // Subscribes after A is open, so only the changes made by goMainView are recorded.
    const stop = RouteUtil.subscribe(() => seen.push(RouteUtil.stackNames()));
    await act(async () => RouteUtil.goMainView());
    stop();
    // One notification with the final stack. Popping first and pushing afterwards would have shown
    // listeners a stack in between.
    expect(seen).toEqual([['/main']]);
  });

  // The loading shown at the start survives both popToRoot and pushNamed, and goes only with the
  // closeView at the end.
  it('closeView closes loadings; popToRoot and pushNamed do not', async () => {
    start();
    await act(async () => RouteUtil.goView('A'));
    LoadingUtils.show();
    await act(async () => RouteUtil.popToRoot());
    expect(LoadingUtils.count).toBe(1);
    await act(async () => void RouteUtil.pushNamed('A'));
    expect(LoadingUtils.count).toBe(1);
    await act(async () => RouteUtil.closeView());
    expect(LoadingUtils.count).toBe(0);
  });

  it('popAppointView and popUntil return to a named route; an absent name changes nothing', async () => {
    start();
    await act(async () => RouteUtil.goView('A'));
    await act(async () => RouteUtil.goView('B'));
    await act(async () => RouteUtil.goView('REPORT_REPAIRE'));
    // The name is looked up before anything is popped; otherwise a wrong name would empty the
    // stack down to the first page.
    await act(async () => RouteUtil.popUntil('NOPE'));
    expect(RouteUtil.stackNames()).toEqual(['', 'A', 'B', 'REPORT_REPAIRE']);
    // The named route itself stays: B and REPORT_REPAIRE are removed and A becomes the top.
    await act(async () => RouteUtil.popAppointView('A'));
    expect(RouteUtil.stackNames()).toEqual(['', 'A']);
  });

  // The callback gets text whatever the type of the result, so the number 42 arrives as '42'.
  it('pushNamed calls its callback with the result as text', async () => {
    start();
    let got: string | undefined;
    await act(async () => void RouteUtil.pushNamed('A', (r) => (got = r)));
    await act(async () => RouteUtil.closeWithResult(42));
    expect(got).toBe('42');
  });

  it('closeView closes a dialog opened through the navigator', async () => {
    start();
    await act(async () => void RouteUtil.showDialog(<div>the dialog</div>));
    expect(screen.getByText('the dialog')).toBeVisible();
    // A dialog leaves the page beneath it visible, whereas a page pushed on top hides it.
    expect(screen.getByText('first-count-0')).toBeVisible();
    await act(async () => RouteUtil.closeView());
    expect(screen.queryByText('the dialog')).toBeNull();
  });

  it('closeEntry hands its value to whoever opened the entry', async () => {
    start();
    // Starts with a value that no close would deliver, so a promise that never settles cannot pass
    // for one settled with undefined.
    let result: unknown = 'unset';
    let key = 0;
    await act(async () => {
      void RouteUtil.showDialog(<div>d</div>).then((v) => (result = v));
      // The entry is on the stack as soon as showDialog returns, so its key can be read in the
      // same act.
      key = RouteUtil.entries.at(-1)!.key;
    });
    await act(async () => RouteUtil.closeEntry(key, 'chosen'));
    expect(result).toBe('chosen');
  });

  it('back runs the top page handlers first; a refusing handler keeps the page', async () => {
    function Guarded() {
      const [n, setN] = useState(0);
      // Returning true tells the navigator that the back press is dealt with, so nothing is
      // popped. The rising number proves that the handler ran.
      useBackHandler(() => {
        setN((v) => v + 1);
        return true;
      });
      return <span>guarded-{n}</span>;
    }
    start();
    await act(async () => void RouteUtil.goParameter(<Guarded />));
    await act(async () => RouteUtil.handleBack());
    expect(screen.getByText('guarded-1')).toBeVisible();
    expect(RouteUtil.stackNames()).toHaveLength(2);
  });

  // The first page is never popped by back, so the stack cannot become empty.
  it('back on the first page does nothing; back elsewhere pops', async () => {
    start();
    await act(async () => RouteUtil.handleBack());
    expect(RouteUtil.stackNames()).toEqual(['']);
    await act(async () => RouteUtil.goView('A'));
    await act(async () => RouteUtil.handleBack());
    expect(RouteUtil.stackNames()).toEqual(['']);
  });
});

describe('BaseView', () => {
  // Both ways back are tried on a fresh page each time, because the first one already closes it.
  it('without onBackCall, the back arrow and the system back close the page', async () => {
    start();
    await act(async () => void RouteUtil.goParameter(<BaseView title="详情">body</BaseView>));
    expect(screen.getByRole('heading', { name: '详情' })).toBeVisible();
    await act(async () => screen.getByRole('button', { name: '返回' }).click());
    expect(RouteUtil.stackNames()).toEqual(['']);
    await act(async () => void RouteUtil.goParameter(<BaseView title="详情">body</BaseView>));
    await act(async () => RouteUtil.handleBack());
    expect(RouteUtil.stackNames()).toEqual(['']);
  });

  // The action pops the result page and B, which leaves A on top. If system back then popped once
  // more, as it does for a page without an action, A would be lost and only [''] would remain.
  it('with an onBackCall that returns to an earlier page, system back closes nothing more', async () => {
    start();
    await act(async () => RouteUtil.goView('A'));
    await act(async () => RouteUtil.goView('B'));
    await act(
      async () =>
        void RouteUtil.goParameter(
          <BaseView title="结果" onBackCall={() => RouteUtil.popUntil('A')}>
            body
          </BaseView>,
        ),
    );
    await act(async () => RouteUtil.handleBack());
    expect(RouteUtil.stackNames()).toEqual(['', 'A']);
  });

  // The action replaces the usual close, so a page that supplies one has to close itself if it
  // wants to.
  it('with an onBackCall, the back arrow runs only the action', async () => {
    start();
    let called = 0;
    await act(
      async () =>
        void RouteUtil.goParameter(
          <BaseView title="表单" onBackCall={() => called++}>
            body
          </BaseView>,
        ),
    );
    await act(async () => screen.getByRole('button', { name: '返回' }).click());
    expect(called).toBe(1);
    expect(RouteUtil.stackNames()).toHaveLength(2);
  });
});

describe('RouteUtil with a route table that loads after the first page', () => {
  beforeEach(() => LoadingUtils.dismissAll());

  /** A loader that answers when the test says so; counts its calls. */
  function deferredTable() {
    // Each call of the loader adds one pair, so calls[0] answers the first load and calls[1] the
    // one after it, and the length tells how many loads were started.
    const calls: { resolve: (t: Record<string, RouteBuilder>) => void; reject: (e: Error) => void }[] = [];
    const load = () =>
      new Promise<Record<string, RouteBuilder>>((resolve, reject) => {
        calls.push({ resolve, reject });
      });
    return { load, calls };
  }

  it('a named push asked for before the table is in opens once it has loaded, in the order asked', async () => {
    const { load, calls } = deferredTable();
    RouteUtil.init(load, <Named label="first" />);
    render(<NavigatorHost />);
    let result: unknown = 'open';
    await act(async () => {
      // Both navigations are asked for in one act, while the loader is unanswered, so they have to
      // share one load and wait in order.
      RouteUtil.goView('A');
      void RouteUtil.pushNamed('B').then((v) => (result = v));
    });
    // One load for both, and nothing pushed yet.
    expect(calls).toHaveLength(1);
    expect(RouteUtil.stackNames()).toEqual(['']);
    await act(async () => calls[0]!.resolve(table));
    expect(RouteUtil.stackNames()).toEqual(['', 'A', 'B']);
    expect(screen.getByText('B')).toBeVisible();
    // Closes B, the top page, and so settles the promise that pushNamed returned before the table
    // had arrived.
    await act(async () => RouteUtil.closeParameterView({ ok: 1 }));
    expect(result).toEqual({ ok: 1 });
    // Loaded once: later pushes are immediate.
    act(() => RouteUtil.goViewWithParameter('A', '7'));
    // The push above ran in a synchronous act with nothing awaited, so the stack can only have
    // grown at once.
    expect(RouteUtil.stackNames()).toEqual(['', 'A', 'A']);
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['goLoginView', () => RouteUtil.goLoginView(), ['/login']],
    ['goMainView', () => RouteUtil.goMainView(), ['/main']],
    ['goReplaceView', () => RouteUtil.goReplaceView('A'), ['A']],
  ])('%s waits for the table as well', async (_name, go, expected) => {
    const { load, calls } = deferredTable();
    RouteUtil.init(load, <Named label="first" />);
    render(<NavigatorHost />);
    await act(async () => go());
    // The old stack stays on screen until the table arrives; replacing it earlier would leave
    // nothing to show.
    expect(RouteUtil.stackNames()).toEqual(['']);
    await act(async () => calls[0]!.resolve(table));
    expect(RouteUtil.stackNames()).toEqual(expected);
  });

  it('preloadRoutes loads the table ahead; a push then needs no wait', async () => {
    const { load, calls } = deferredTable();
    RouteUtil.init(load, <Named label="first" />);
    render(<NavigatorHost />);
    const loaded = RouteUtil.preloadRoutes();
    // preloadRoutes calls the loader before it returns, so the first pair already exists here.
    calls[0]!.resolve(table);
    await act(async () => loaded);
    act(() => RouteUtil.goView('A'));
    expect(RouteUtil.stackNames()).toEqual(['', 'A']);
  });

  // A failure is not remembered: the waiting push ends with undefined, and the next navigation
  // calls the loader a second time.
  it('a failed load leaves the stack as it was, and the next navigation loads again', async () => {
    const { load, calls } = deferredTable();
    RouteUtil.init(load, <Named label="first" />);
    render(<NavigatorHost />);
    let result: unknown = 'open';
    await act(async () => {
      void RouteUtil.pushNamed('A').then((v) => (result = v));
    });
    await act(async () => calls[0]!.reject(new Error('offline')));
    expect(RouteUtil.stackNames()).toEqual(['']);
    // The push settles (with no value) instead of hanging.
    expect(result).toBeUndefined();
    await act(async () => RouteUtil.goView('A'));
    expect(calls).toHaveLength(2);
    await act(async () => calls[1]!.resolve(table));
    expect(RouteUtil.stackNames()).toEqual(['', 'A']);
  });

  it('a table given to init replaces a loader that has not answered yet', async () => {
    const { load, calls } = deferredTable();
    RouteUtil.init(load, <Named label="first" />);
    // This push waits on the first loader and is dropped by the init that follows.
    await act(async () => RouteUtil.goView('A'));
    RouteUtil.init(table, <Named label="again" />);
    render(<NavigatorHost />);
    // The late answer of the old loader changes nothing.
    await act(async () => calls[0]!.resolve({ A: () => <Named label="stale" /> }));
    await act(async () => RouteUtil.goView('A'));
    // getByText accepts exactly one match, so this also shows that the push left waiting earlier
    // did not open a second A.
    expect(screen.getByText('A')).toBeVisible();
    expect(screen.queryByText('stale')).toBeNull();
  });
});
