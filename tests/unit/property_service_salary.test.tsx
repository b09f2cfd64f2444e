/*
 * Checks the salary page from two sides: the rows it renders and the queries it sends, as logged
 * by the mock router. The page cases sign in and navigate through open(), then compare that log
 * with the rows of the visible tab; a month range reaches the page as an event fired on the bus.
 * The remaining cases call the month comparison and formatting functions without rendering.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { NavigatorHost } from '@/base/navigator';
import { eventBus, PickTimeRangeEvent } from '@/event/event';
import { HttpUtil } from '@/http/utils/http_request';
import { PageConstance } from '@/base/page_constance';
import { RouteUtil } from '@/utils/route_util';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { ToastUtils } from '@/utils/toast_utils';
import { DEMO_TOKEN } from '../../mock/handlers/session_store';
import { requestLog } from '../../mock/router';
import { serviceOrders } from '../../mock/handlers/property_service_handlers';
import { monthText, rangeReversed } from '@/model/task/ui/property_service/pick_time_range_sheet';
import { NumberUtil } from '@/utils/number_util';

let toast: ReturnType<typeof vi.spyOn>;

/**
 * Keeps the order of sending, so at(-1) is the latest request and the array length tells how many
 * were sent.
 */
function salaryQueries() {
  return requestLog.filter((r) => r.path === 'app/self/getServiceSalaryPageList').map((r) => r.query);
}

/**
 * The user id and the request header are set before navigating, because the page asks for its list
 * as soon as it opens.
 */
async function open() {
  await SharedPreferencesUtil.getInstance();
  await SharedPreferencesUtil.putString('user_id', 'u1001');
  HttpUtil.updateDioHeader('c001', DEMO_TOKEN);
  RouteUtil.init(PageConstance.getRoutes(), <div>personal</div>);
  render(<NavigatorHost />);
  await act(async () => RouteUtil.goView('/property_service_salary'));
  await screen.findByRole('heading', { name: '服务薪资' });
}

/**
 * More than one tab panel can be in the DOM, so rows come from the first panel that is not
 * aria-hidden. An empty tab gives an empty array instead of an error.
 */
function shownRows() {
  const pane = screen.getAllByRole('tabpanel').find((p) => p.getAttribute('aria-hidden') !== 'true')!;
  return within(pane).queryAllByTestId('salary-row');
}

beforeEach(() => {
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
});

describe('service earnings', () => {
  it('opens by its route; 待完成 sends status 0 without months and shows "待完成"; no filter there', async () => {
    await open();
    await waitFor(() => expect(shownRows().length).toBeGreaterThan(0));
    // Comparing the whole array also proves that opening sent exactly one request and that the
    // other tab has not loaded yet.
    expect(salaryQueries()).toEqual([{ pageNo: '1', pageSize: '20', status: '0' }]);
    expect(shownRows()[0]).toHaveTextContent('服务完成时间：待完成');
    expect(screen.queryByRole('button', { name: '筛选' })).toBeNull();
  });

  it('已完成: the filter action, and the range of the event sent from then on', async () => {
    await open();
    await act(async () => screen.getByRole('tab', { name: '已完成' }).click());
    await waitFor(() => expect(salaryQueries().at(-1)).toEqual({ pageNo: '1', pageSize: '20', status: '1' }));
    await waitFor(() => expect(shownRows().length).toBeGreaterThan(0));
    // the newest of his finished services comes first
    const first = serviceOrders().find((o) => o.id === 'SO1016')!;
    expect(shownRows()[0]).toHaveTextContent(`服务完成时间：${first.finishTime}`);
    expect(shownRows()[0]).toHaveTextContent(`￥${NumberUtil.decimalText(first.serviceSalary)}`);
    await act(async () => screen.getByRole('button', { name: '筛选' }).click());
    expect(screen.getByRole('dialog', { name: '请选择服务完成时间' })).toBeInTheDocument();
    await act(async () => screen.getByRole('button', { name: '取消' }).click());
    expect(screen.queryByRole('dialog', { name: '请选择服务完成时间' })).toBeNull();

    // The tab takes the range from the event.
    await act(async () => eventBus.fire(new PickTimeRangeEvent('2021-03', '2021-05')));
    await waitFor(() =>
      expect(salaryQueries().at(-1)).toEqual({
        pageNo: '1',
        pageSize: '20',
        status: '1',
        startTime: '2021-03',
        endTime: '2021-05',
      }),
    );
    // A request is logged before its reply is rendered, so the toast is awaited first; counting at
    // once could still see the old rows.
    await waitFor(() => expect(toast).toHaveBeenCalledWith('列表为空'));
    expect(shownRows()).toHaveLength(0);
    // The 待完成 tab never takes a range.
    expect(
      salaryQueries()
        .filter((q) => q['status'] === '0')
        .every((q) => !('startTime' in q)),
    ).toBe(true);
  });

  // Equal months are a valid range. In the last row the year decides: by month alone, 1 against
  // 12, the range would pass as ordered.
  it.each([
    [{ year: 2021, month: 3 }, { year: 2021, month: 5 }, false],
    [{ year: 2021, month: 5 }, { year: 2021, month: 5 }, false],
    [{ year: 2021, month: 6 }, { year: 2021, month: 5 }, true],
    [{ year: 2022, month: 1 }, { year: 2021, month: 12 }, true],
  ])('%j to %j reversed: %s', (start, end, reversed) => {
    expect(rangeReversed(start, end)).toBe(reversed);
  });

  it('months are written "yyyy-MM"', () => {
    expect(monthText({ year: 2021, month: 3 })).toBe('2021-03');
    expect(monthText({ year: 1900, month: 12 })).toBe('1900-12');
  });
});
