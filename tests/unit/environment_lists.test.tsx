/*
 * Renders the spot-check lists behind a navigator and checks what they send, show and count, once
 * for the inspector and otherwise for the worker. Each test opens a page, then reads three
 * outputs: the mock server's request log, the cards on screen and the counters kept on
 * BaseConstant. Those counters, the chosen type, the headers and the event bus are module-level
 * state shared by page and test, so the type has to be set before the page opens. Exact request
 * counts hold only when the log is empty as a test starts.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../mock/node';
import { requestLog } from '../../mock/router';
import { DEMO_TOKEN } from '../../mock/handlers/session_store';
import { Settings } from '@/settings';
import { BaseConstant } from '@/base/base_constant';
import { NavigatorHost } from '@/base/navigator';
import { CountEvent, eventBus, OrderEvent } from '@/event/event';
import { HttpUtil } from '@/http/utils/http_request';
import { NetworkUtils } from '@/utils/network_utils';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import { EnviromentHomePage } from '@/model/task/ui/environment/enviroment_home_page';
import { CleanKeepHomeTaskPage } from '@/model/task/ui/cleankeeping/clean_keep_home_task_page';
import { setClock, todayAt } from './demo_clock';

const BASE = Settings.businessBaseUrl;
let toast: MockInstance<typeof ToastUtils.showToast>;

/**
 * The path is compared exactly, leading slash included: the list is logged as '/app/check' and the
 * counts as 'app/check/count', so neither is counted as the other.
 */
function sent(path: string) {
  return requestLog.filter((r) => r.path === path);
}

/**
 * The query variant returns an empty array when nothing matches, which lets tests assert zero
 * cards.
 */
function cards() {
  return screen.queryAllByTestId('spot-check-card');
}

/**
 * Lets time pass inside act so that state updates from late replies are applied. Tests use it
 * before asserting that nothing changed, where waitFor would succeed at once without waiting.
 */
async function flush(ms = 0) {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

/**
 * The type and the token are set before the route opens because the page sends its first requests
 * on opening; set later, that request would carry whatever type was there before.
 */
async function openWorker(type: number) {
  BaseConstant.cleantype = type;
  HttpUtil.updateDioHeader('c001', DEMO_TOKEN);
  RouteUtil.init({ '/cleankeephome_task': () => <CleanKeepHomeTaskPage /> }, <div>tasks home</div>);
  render(<NavigatorHost />);
  await act(async () => RouteUtil.goView('/cleankeephome_task'));
}

beforeEach(() => {
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
});

describe('the spot-check lists', () => {
  it('the inspector chooses greening: type 1 everywhere and the title "绿化抽查"', async () => {
    HttpUtil.updateDioHeader('c001', DEMO_TOKEN);
    RouteUtil.init({ ENVIRONMENT_CHECK: () => <EnviromentHomePage /> }, <div>tasks home</div>);
    render(<NavigatorHost />);
    await act(async () => RouteUtil.goView('ENVIRONMENT_CHECK'));
    await act(async () => screen.getByRole('button', { name: '绿化' }).click());
    // The inspector's choice lands in environmenttype, while the worker's page takes its type from
    // cleantype.
    expect(BaseConstant.environmenttype).toBe(1);
    await screen.findByRole('heading', { name: '绿化抽查' });
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The whole query is compared, so an additional parameter fails the test. Values are texts
    // because they are read back from the URL.
    expect(sent('/app/check')[0]!.query).toEqual({ before: '0', finished: 'false', pageSize: '100', type: '1' });
    expect(sent('app/check/count')[0]!.query).toEqual({ type: '1' });
    // The exact text shows that no count is appended to the tab label.
    expect(screen.getByRole('tab', { name: '待处理' }).textContent).toBe('待处理');
  });

  // Type 5 has no label: its title is empty, yet the request still carries '5'.
  it.each([
    [0, '保洁'],
    [1, '绿化'],
    [2, '消杀'],
    [5, ''],
  ])('the worker with type %i sees the title %j and sends that type', async (type, title) => {
    await openWorker(type);
    await waitFor(() => expect(sent('/app/check')).toHaveLength(1));
    expect(screen.getByRole('banner').textContent).toBe(title);
    expect(sent('/app/check')[0]!.query['type']).toBe(String(type));
    expect(screen.queryByRole('button', { name: '添加抽查结果' })).toBeNull();
  });

  it('overlapping loads: only the newest reply is shown, also when an older one arrives first', async () => {
    // Each reply is held until the test lets it go, so the order of arrival is the test's, not the machine's.
    const held: (() => void)[] = [];
    server.use(
      http.get(BASE + '/app/check', async () => {
        // Taken before the push, so the first request gets 1 and request n is released through
        // held[n - 1].
        const mine = held.length + 1;
        await new Promise<void>((release) => held.push(release));
        return HttpResponse.json({
          returnCode: '0',
          success: true,
          data: { data: [{ id: mine, location: `第${mine}次`, state: 0, result: 1 }] },
        });
      }),
    );
    await openWorker(0);
    await waitFor(() => expect(held).toHaveLength(1));
    // A second and a third load while the first runs.
    eventBus.fire(new OrderEvent());
    // Waiting until each request is held before firing the next event fixes the numbering of the
    // three loads.
    await waitFor(() => expect(held).toHaveLength(2));
    eventBus.fire(new OrderEvent());
    await waitFor(() => expect(held).toHaveLength(3));
    // The second answers first, then the first: both are superseded.
    held[1]!();
    // There are no cards before the reply either, so time must pass for a wrongly accepted reply
    // to show itself.
    await flush(50);
    expect(cards()).toHaveLength(0);
    held[0]!();
    await flush(50);
    expect(cards()).toHaveLength(0);
    held[2]!();
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0]).toHaveTextContent('第3次');
  });

  it('a reply whose "data" is a map keeps the rows; an empty list removes them and counts 0', async () => {
    const counts: CountEvent[] = [];
    const sub = eventBus.on(CountEvent, (e) => counts.push(e));
    // mid-morning: the four open cleaning checks, this morning's among them
    setClock(todayAt('10:00'));
    await openWorker(0);
    await waitFor(() => expect(cards()).toHaveLength(4));
    expect(BaseConstant.progressCount).toBe(4);
    let replies = 0;
    server.use(
      http.get(BASE + '/app/check', () => {
        replies += 1;
        // The first reply carries a map where the rows belong, the second an empty list. The outer
        // "data" is the envelope, the inner one holds the rows.
        const data = replies === 1 ? { total: 0 } : [];
        return HttpResponse.json({ returnCode: '0', success: true, data: { data } });
      }),
    );
    eventBus.fire(new OrderEvent());
    await waitFor(() => expect(replies).toBe(1));
    // The reply counter rises before the page has handled the reply, and four cards were already
    // showing, so the page gets 30 ms to react.
    await flush(30);
    expect(cards()).toHaveLength(4);
    eventBus.fire(new OrderEvent());
    await waitFor(() => expect(screen.getByTestId('no-data-page')).toBeInTheDocument());
    expect(BaseConstant.progressCount).toBe(0);
    // Only the last event matters, since earlier loads may have fired others; its second value is
    // the open count, now 0.
    await waitFor(() => expect(counts.at(-1)).toEqual(new CountEvent(BaseConstant.disposalCount, 0)));
    // The bus outlives the test, so the listener has to be removed here.
    sub.cancel();
  });

  it('the counts are kept but not shown; an order event asks them again and reloads the shown tab only', async () => {
    setClock(todayAt('10:00'));
    await openWorker(0);
    await waitFor(() => expect(cards()).toHaveLength(4));
    await waitFor(() => expect(BaseConstant.disposalCount).toBe(4));
    // Read without a wait of its own, so it must be set no later than disposalCount.
    expect(BaseConstant.completeCount).toBe(2);
    await act(async () => screen.getByRole('tab', { name: '已完成' }).click());
    await waitFor(() => expect(sent('/app/check')).toHaveLength(2));
    expect(sent('/app/check')[1]!.query['finished']).toBe('true');
    eventBus.fire(new OrderEvent());
    await waitFor(() => expect(sent('app/check/count')).toHaveLength(2));
    await waitFor(() => expect(sent('/app/check')).toHaveLength(3));
    expect(sent('/app/check')[2]!.query['finished']).toBe('true');
    await flush(30);
    // Still three: first load, tab change, order event. Reloading the hidden tab as well would
    // have made a fourth.
    expect(sent('/app/check')).toHaveLength(3);

    // Once the page is closed an order event sends nothing.
    await act(async () => RouteUtil.closeView());
    eventBus.fire(new OrderEvent());
    await flush(30);
    expect(sent('/app/check')).toHaveLength(3);
    expect(sent('app/check/count')).toHaveLength(2);
  });

  it('offline: "网络无法连接" for the counts and the list, nothing sent', async () => {
    // Mocked before the page opens, since both loads start then.
    vi.spyOn(NetworkUtils, 'isConnected').mockResolvedValue(false);
    await openWorker(0);
    // Filtering by text counts one message for the counts and one for the list.
    await waitFor(() => expect(toast.mock.calls.filter((c) => c[0] === '网络无法连接')).toHaveLength(2));
    expect(sent('/app/check')).toHaveLength(0);
    expect(sent('app/check/count')).toHaveLength(0);
  });
});
