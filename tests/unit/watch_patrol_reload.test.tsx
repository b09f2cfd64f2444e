/*
 * Checks how four pages of rows behave when a HomeEvent reloads them: during the wait, after a
 * failed answer, after a good one and offline. Both tests run for each entry of PAGES and start by
 * opening the page at its seed count. setFault then slows or fails the next load, and the number
 * of requests sent shows which load a check belongs to.
 */
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { setFault } from '../../mock/faults';
import { NavigatorHost } from '@/base/navigator';
import { eventBus, HomeEvent } from '@/event/event';
import { NetworkUtils } from '@/utils/network_utils';
import { RouteUtil } from '@/utils/route_util';
import { patrolPointsOf } from '@/model/task/entity/patrol_task_entity';
import { PatrolAbnormallOptionPage } from '@/model/task/ui/patrol/patrol_abnormall_option_page';
import KeepWatchListPage from '@/model/task/ui/keepwatch/keep_watch_list_page';
import TaskPayoutFromPage from '@/model/task/ui/keepwatch/task_payout_from_page';
import TaskPayoutListPage from '@/model/task/ui/taskpayout/task_payout_list_page';
import { sent, setUpDemoPages, toast } from './demo_page_setup';

setUpDemoPages();

const pump = () => patrolPointsOf([{ id: 'PT1001', title: '1栋地下泵房', patrolState: 'INIT' }])[0]!;

/** Pages whose every load empties their rows first: name, the load's path, the page, its rows at the seed. */
const PAGES: [string, string, () => ReactElement, number][] = [
  ['the device checklist', 'app/patrol/task/queryDeviceList', () => <PatrolAbnormallOptionPage entity={pump()} />, 2],
  ['the watch task list', 'app/watch/task/query', () => <KeepWatchListPage />, 1],
  ['the watch-task management page', 'app/watch/task/query', () => <TaskPayoutFromPage />, 1],
  ['the allotment list', 'app/watch/allot/query', () => <TaskPayoutListPage />, 4],
];

const rows = () => screen.queryAllByRole('group');

/**
 * Waiting for the full count means the first load has ended, so a fault set afterwards can only
 * meet the reload.
 */
async function open(page: () => ReactElement, count: number) {
  RouteUtil.init({}, page());
  render(<NavigatorHost />);
  await waitFor(() => expect(rows()).toHaveLength(count));
}

describe.each(PAGES)('%s', (_name, path, page, count) => {
  it('a reload shows no rows while it waits; a failed one leaves none; the next brings them back once', async () => {
    await open(page, count);

    // The 300 ms delay holds the answer back, so the check for no rows falls between the request
    // and its reply.
    setFault(path, { delayMs: 300, returnCode: '1', returnMsg: '服务维护中', times: 1 });
    act(() => eventBus.fire(new HomeEvent()));
    await waitFor(() => expect(sent(path)).toHaveLength(2));
    expect(rows()).toHaveLength(0);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('服务维护中'));
    expect(rows()).toHaveLength(0);

    // Without a return code this fault only slows the load, which then succeeds.
    setFault(path, { delayMs: 300, times: 1 });
    act(() => eventBus.fire(new HomeEvent()));
    await waitFor(() => expect(sent(path)).toHaveLength(3));
    expect(rows()).toHaveLength(0);
    await waitFor(() => expect(rows()).toHaveLength(count));
  });

  it('offline a reload says so, sends nothing and keeps the rows shown', async () => {
    await open(page, count);
    vi.spyOn(NetworkUtils, 'isConnected').mockResolvedValue(false);
    act(() => eventBus.fire(new HomeEvent()));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('网络无法连接'));
    // The one request is the opening load; the reload stopped before sending.
    expect(sent(path)).toHaveLength(1);
    expect(rows()).toHaveLength(count);
  });
});
