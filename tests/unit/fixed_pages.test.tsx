/*
 * Tests pages with fixed content: the introduction pager that leads to the login page, and the
 * equipment status page that leads to a detail list. Each test starts the router with the page as
 * its root and renders the host, then reads the result from the screen or from the names on the
 * route stack.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, fireEvent } from '@testing-library/react';
import { RouteUtil, type RouteBuilder } from '@/utils/route_util';
import { NavigatorHost } from '@/base/navigator';
import AppFuncBrowse from '@/welcome/app_func_browse';
import { EquimentStatusView, DeviceDetailStatusView } from '@/model/main/equiment_status_view';

const table: Record<string, RouteBuilder> = {
  '/login': () => <div>login page</div>,
  '/deviceStateDetail': () => <DeviceDetailStatusView />,
};

describe('feature-introduction pager', () => {
  it('shows "立即体验" only on the last page, and replaces itself by the login page a second later', async () => {
    // The timers are faked before the page is rendered, so the one-second wait begins on the fake
    // clock and can be skipped at once.
    vi.useFakeTimers();
    RouteUtil.init(table, <AppFuncBrowse />);
    render(<NavigatorHost />);
    expect(screen.getAllByRole('button', { name: '立即体验' })).toHaveLength(1);
    await act(async () => screen.getByRole('button', { name: '立即体验' }).click());
    expect(screen.getByRole('progressbar', { name: '正在进入' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '立即体验' })).toBeNull();
    await act(async () => vi.advanceTimersByTime(1000));
    // The stack holds the login page alone, so going back cannot return to the introduction.
    expect(RouteUtil.stackNames()).toEqual(['/login']);
    vi.useRealTimers();
  });

  it('a tap on the left half of the dots on the first page stays there', async () => {
    RouteUtil.init(table, <AppFuncBrowse />);
    render(<NavigatorHost />);
    const dots = screen.getByTestId('browse-dots');
    // The test DOM does no layout, so the dots are given a width of 60. The middle is then at 30,
    // and a tap at 10 falls in the left half, which asks for the page before the first.
    vi.spyOn(dots, 'getBoundingClientRect').mockReturnValue({ left: 0, width: 60 } as DOMRect);
    fireEvent.click(dots, { clientX: 10 });
    expect(dots.querySelectorAll('.browse-dot')[0]).toHaveClass('active');
  });
});

describe('equipment status pages', () => {
  it('show the four categories as 正常; a cell opens the detail list', async () => {
    RouteUtil.init(table, <EquimentStatusView />);
    render(<NavigatorHost />);
    expect(screen.getAllByText('正常')).toHaveLength(4);
    // The accessible name must contain the status, while textContent shows that label and status
    // stand in one button, in this order.
    expect(screen.getAllByRole('button', { name: /正常/ }).map((b) => b.textContent)).toEqual([
      '供电正常',
      '供水正常',
      '中央空调正常',
      '消防正常',
    ]);
    await act(async () => screen.getByRole('button', { name: /供水/ }).click());
    // The root page has an empty name, and the detail page lies on top of it, so the status page
    // is kept underneath.
    expect(RouteUtil.stackNames()).toEqual(['', '/deviceStateDetail']);
    expect(await screen.findByRole('heading', { name: '设备状态详情' })).toBeInTheDocument();
  });
});
