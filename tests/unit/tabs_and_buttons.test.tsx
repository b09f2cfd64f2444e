/*
 * Renders the tab, category and button widgets in a test DOM and checks what a user would see
 * after taps and swipes, then checks the indicator's geometry on plain numbers. Pane is the probe
 * for the kept-alive tabs: its text carries a click count and the active flag, and its effect
 * records mounts in a shared table, so a lost state or a second mount shows up. Presses that must
 * stay running are held open with promises the test settles by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { KeepAliveTabs, swipeTarget, useKeepAliveTabActive } from '@/widget/keep_alive_tabs';
import { CategoryView } from '@/widget/category_view';
import { ButtonProgressView } from '@/view/button_progress_view';
import { TabSizeIndicator } from '@/common/tab_size_indicator';

/**
 * Shared by the tests that render panes and not emptied between them, so a test that compares the
 * whole table has to clear it first.
 */
const mounts: Record<string, number> = {};

function Pane({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const active = useKeepAliveTabActive();
  // Clicking or hiding the pane renders it again without running this effect, since the name stays
  // the same. Within one test, a count above 1 therefore means the pane was unmounted and mounted
  // anew.
  useEffect(() => {
    mounts[name] = (mounts[name] ?? 0) + 1;
  }, [name]);
  return (
    <button onClick={() => setCount(count + 1)}>
      {name}-{count}-{active ? 'shown' : 'hidden'}
    </button>
  );
}

const tabs = (counts: number[] = []) => [
  { title: '未巡检', count: counts[0], content: <Pane name="a" /> },
  { title: '已巡检', count: counts[1], content: <Pane name="b" /> },
  { title: '已关闭', count: counts[2], content: <Pane name="c" /> },
];

describe('KeepAliveTabs', () => {
  it('mounts a pane on first show only and keeps its state while hidden', async () => {
    for (const k of Object.keys(mounts)) delete mounts[k];
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<KeepAliveTabs tabs={tabs()} onChange={onChange} />);
    expect(screen.queryByText(/^b-/)).toBeNull();
    // This click goes to the pane's own button and raises its count to 1; finding a-1 later proves
    // that the state outlived being hidden.
    await user.click(screen.getByText('a-0-shown'));
    await user.click(screen.getByText('已巡检'));
    expect(onChange).toHaveBeenLastCalledWith(1);
    expect(screen.getByText('a-1-hidden')).not.toBeVisible();
    expect(screen.getByText('b-0-shown')).toBeVisible();
    expect(screen.queryByText(/^c-/)).toBeNull();
    await user.click(screen.getByText('未巡检'));
    expect(screen.getByText('a-1-shown')).toBeVisible();
    expect(screen.getByText('b-0-hidden')).not.toBeVisible();
    await user.click(screen.getByText('已巡检'));
    expect(mounts).toEqual({ a: 1, b: 1 });
  });

  it('follows a controlled index and does not select by itself', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    const { rerender } = render(<KeepAliveTabs tabs={tabs()} activeIndex={0} onChange={onChange} />);
    await user.click(screen.getByText('已关闭'));
    expect(onChange).toHaveBeenCalledWith(2);
    // The tap reports index 2, but activeIndex is still 0, so the pane of c is not even mounted
    // until the parent passes the new index.
    expect(screen.queryByText(/^c-/)).toBeNull();
    rerender(<KeepAliveTabs tabs={tabs()} activeIndex={2} onChange={onChange} />);
    expect(screen.getByText('c-0-shown')).toBeVisible();
    expect(screen.getByText('a-0-hidden')).toBeInTheDocument();
  });

  it('shows title counts as badges, "99+" from 100, none for 0', () => {
    render(<KeepAliveTabs tabs={tabs([0, 100, 7])} />);
    // Only two badges exist for three tabs: 0 draws none, 100 becomes 99+ and 7 stays as it is.
    expect(screen.getAllByTestId('count-badge').map((b) => b.textContent)).toEqual(['99+', '7']);
  });
});

/** A one-finger swipe over `el` from (x, y) by (dx, dy). */
function swipe(el: Element, dx: number, dy = 0, x = 200, y = 300) {
  fireEvent.touchStart(el, { touches: [{ clientX: x, clientY: y }] });
  // A lifted finger is no longer in touches, so its end point travels in changedTouches. With dx
  // -80 the touch goes from x 200 to 120.
  fireEvent.touchEnd(el, { touches: [], changedTouches: [{ clientX: x + dx, clientY: y + dy }] });
}

describe('KeepAliveTabs swipe', () => {
  // Negative dx moves one tab on, positive dx one back. A distance of 49 is too little and 60 is
  // enough, but 60 across with 50 down counts as vertical. At either end the target is undefined,
  // with no wrapping round.
  it.each([
    ['left far enough', -60, 0, 1, 3, 2],
    ['right far enough', 60, 0, 1, 3, 0],
    ['too short', -49, 0, 1, 3, undefined],
    ['mostly vertical', -60, 50, 1, 3, undefined],
    ['left past the last tab', -120, 0, 2, 3, undefined],
    ['right before the first tab', 120, 0, 0, 3, undefined],
  ])('%s: from tab %#', (_name, dx, dy, active, count, target) => {
    expect(swipeTarget(dx, dy, active, count)).toBe(target);
  });

  it('a swipe over the panes changes the tab as a tap would, and keeps the panes alive', () => {
    const onChange = vi.fn();
    render(<KeepAliveTabs tabs={tabs()} onChange={onChange} />);
    swipe(screen.getByText('a-0-shown'), -80);
    expect(onChange).toHaveBeenLastCalledWith(1);
    expect(screen.getByText('b-0-shown')).toBeVisible();
    swipe(screen.getByText('b-0-shown'), 80, 10);
    expect(screen.getByText('a-0-shown')).toBeVisible();
    expect(screen.getByText('b-0-hidden')).toBeInTheDocument();
    // Up and down is scrolling, not a tab change.
    swipe(screen.getByText('a-0-shown'), -70, 200);
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('two fingers, or tabs that do not swipe, change nothing', () => {
    const onChange = vi.fn();
    const { unmount } = render(<KeepAliveTabs tabs={tabs()} onChange={onChange} swipeable={false} />);
    swipe(screen.getByText('a-0-shown'), -80);
    // Without this the next render would put a second a-0-shown on the page, and getByText throws
    // when it finds more than one match.
    unmount();
    render(<KeepAliveTabs tabs={tabs()} onChange={onChange} />);
    const pane = screen.getByText('a-0-shown');
    fireEvent.touchStart(pane, {
      touches: [
        { clientX: 200, clientY: 300 },
        { clientX: 250, clientY: 300 },
      ],
    });
    // The finger ends 100 to the left, far enough for a one-finger swipe, so the second touch at
    // the start is what rules it out.
    fireEvent.touchEnd(pane, { touches: [], changedTouches: [{ clientX: 100, clientY: 300 }] });
    expect(onChange).not.toHaveBeenCalled();
  });

  it("nested tabs: the inner ones take the swipe, the outer ones take it at the inner ones' end", () => {
    const outer = vi.fn();
    const inner = vi.fn();
    render(
      <KeepAliveTabs
        onChange={outer}
        tabs={[
          {
            title: '报事报修',
            content: (
              <KeepAliveTabs
                onChange={inner}
                tabs={[
                  { title: '全部', content: <Pane name="all" /> },
                  { title: '待处理', content: <Pane name="todo" /> },
                ]}
              />
            ),
          },
          { title: '抄送记录', content: <Pane name="cc" /> },
        ]}
      />,
    );
    // Touch events bubble from the pane through both sets of tabs, so the outer one is reached by
    // this swipe too and must leave it alone while the inner one can still move.
    swipe(screen.getByText('all-0-shown'), -80);
    expect(inner).toHaveBeenLastCalledWith(1);
    expect(outer).not.toHaveBeenCalled();
    swipe(screen.getByText('todo-0-shown'), -80);
    expect(outer).toHaveBeenLastCalledWith(1);
    expect(screen.getByText('cc-0-shown')).toBeVisible();
  });
});

describe('CategoryView', () => {
  it.each([
    [['待处理', '进行中', '已完成'], [5], ['5', null, null]],
    [
      ['待处理', '已关闭'],
      [0, 2],
      [null, '2'],
    ],
    [
      ['待审核', '已通过'],
      [99, 100],
      ['99', '99+'],
    ],
    [
      ['a', 'b'],
      [1000, -1],
      ['99+', null],
    ],
    [['a'], [], [null]],
  ])('titles %j with counts %j show badges %j', (titles, counts, badges) => {
    render(<CategoryView titles={titles} counts={counts} />);
    // Reading tab by tab, with null for no badge, ties each badge to its title. A count that is
    // missing, 0 or negative gives null.
    const shown = screen
      .getAllByRole('tab')
      .map((tab) => within(tab).queryByTestId('count-badge')?.textContent ?? null);
    expect(shown).toEqual(badges);
  });

  it('uncapped, a badge shows the whole count', () => {
    render(<CategoryView titles={['未巡检', '已巡检']} counts={[1234, 100]} cappedCounts={false} />);
    expect(screen.getAllByTestId('count-badge').map((b) => b.textContent)).toEqual(['1234', '100']);
  });

  it('a tap on another item selects it and reports it once; a tap on the selected one does nothing', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<CategoryView titles={['待处理', '已关闭']} selectedColor="#FF9C11" lineWidth={50} onChanged={onChanged} />);
    const [first, second] = screen.getAllByRole('tab');
    expect(first).toHaveAttribute('aria-selected', 'true');
    await user.click(second!);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(1);
    expect(second).toHaveAttribute('aria-selected', 'true');
    expect(within(second!).getByText('已关闭')).toHaveStyle({ color: '#FF9C11' });
    expect(within(second!).getByTestId('category-view-line')).toHaveStyle({ background: '#FF9C11', width: '50px' });
    await user.click(second!);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});

describe('ButtonProgressView', () => {
  function deferred() {
    let resolve!: () => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  it.each(['resolves', 'rejects'])(
    'is disabled while the press runs and takes one call per press (%s)',
    async (end) => {
      const user = userEvent.setup();
      let current = deferred();
      // Reads current at the moment of the press, so replacing it later gives the next press a
      // fresh pending promise.
      const press = vi.fn(() => current.promise);
      render(<>{ButtonProgressView.crateCupertinoView(false, true, '提交整改结果', press)}</>);
      const button = screen.getByRole('button', { name: '提交整改结果' });
      // Two clicks in one synchronous block leave no pause for a render between them, so a
      // disabled attribute alone cannot be relied on to stop the second.
      await act(async () => {
        button.click();
        button.click();
      });
      await user.click(button);
      expect(press).toHaveBeenCalledTimes(1);
      expect(button).toBeDisabled();
      await act(async () => {
        if (end === 'resolves') current.resolve();
        else current.reject(new Error('x'));
        // Waiting inside act lets the updates that follow the settled promise be applied before
        // the next check; the catch keeps the rejecting case from failing the test here.
        await current.promise.catch(() => undefined);
      });
      expect(button).toBeEnabled();
      current = deferred();
      await user.click(button);
      expect(press).toHaveBeenCalledTimes(2);
    },
  );

  it('takes no press while the page says it is busy', async () => {
    const user = userEvent.setup();
    const press = vi.fn();
    const { rerender } = render(<ButtonProgressView text="登录" onPress={press} busy />);
    await user.click(screen.getByRole('button', { name: '登录' }));
    expect(press).not.toHaveBeenCalled();
    rerender(<ButtonProgressView text="登录" onPress={press} />);
    await user.click(screen.getByRole('button', { name: '登录' }));
    expect(press).toHaveBeenCalledTimes(1);
  });

  // Each flag rules one part alone: the button shows when hideButton is false, the spinner when
  // hideProgress is false.
  it.each([
    [true, true, false, false],
    [false, false, true, true],
    [false, true, true, false],
    [true, false, false, true],
  ])('hideButton %s, hideProgress %s: button %s, spinner %s', (hideButton, hideProgress, button, spinner) => {
    render(<>{ButtonProgressView.crateCupertinoView(hideButton, hideProgress, '同意', () => undefined)}</>);
    expect(screen.queryByRole('button') !== null).toBe(button);
    expect(screen.queryByRole('progressbar') !== null).toBe(spinner);
  });

  it('the fee-reminder button is always shown, without a spinner', () => {
    render(<>{ButtonProgressView.cratebuttonView(true, false, '一键催缴', () => undefined)}</>);
    expect(screen.getByRole('button', { name: '一键催缴' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('TabSizeIndicator', () => {
  it('draws a 50 wide bar of stroke 2 centred under a tab 120 wide, one unit above its bottom', () => {
    const indicator = new TabSizeIndicator({ indicatorWidth: 50, borderSide: { width: 2, color: '#448AFF' } });
    const tab = { left: 0, top: 0, width: 120, height: 46 };
    // The bar spans (120 - 50) / 2 = 35 to 85; half the stroke, 1, comes off each end, giving 36
    // and 84. With the tab's bottom at 46, y is 45 and the rectangle covers 44 to 46.
    expect(indicator.lineFor(tab)).toEqual({ x1: 36, x2: 84, y: 45 });
    expect(indicator.indicatorRectFor(tab)).toEqual({ left: 35, top: 44, width: 50, height: 2 });
  });

  it('resolves its insets by text direction', () => {
    const indicator = new TabSizeIndicator({ indicatorWidth: 20, insets: { start: 20 } });
    const tab = { left: 0, top: 0, width: 120, height: 40 };
    // The inset leaves 100 of the 120. From left to right that gives 20 + (100 - 20) / 2 = 60;
    // from right to left the inset lies on the right, so the bar starts at 40.
    expect(indicator.indicatorRectFor(tab, 'ltr').left).toBe(60);
    expect(indicator.indicatorRectFor(tab, 'rtl').left).toBe(40);
  });
});
