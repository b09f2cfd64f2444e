/*
 * Checks how watch tasks are allotted, from the helpers that build labels and messages up to whole
 * pages answered by the mock back end. The helpers are called directly with tables of inputs. The
 * page tests put a root page in `RouteUtil`, render `NavigatorHost` and click through it, with
 * `HomeEvent` on the shared `eventBus` setting off a reload. Failures are staged after the first
 * load, through a mock fault or a spied connection check. Results are read from the screen, the
 * toasts, the requests sent and the mock's own task list.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { DEMO_TOKEN } from '../../mock/handlers/session_store';
import { setFault } from '../../mock/faults';
import { watchTasks } from '../../mock/handlers/watch_handlers';
import { NavigatorHost } from '@/base/navigator';
import { eventBus, HomeEvent } from '@/event/event';
import { HttpUtil } from '@/http/utils/http_request';
import { NetworkUtils } from '@/utils/network_utils';
import { request } from '@/http/utils/request_promise';
import { RouteUtil } from '@/utils/route_util';
import { KeepWatchListEntity } from '@/model/task/entity/keep_watch_list_entity';
import TaskPayoutListPage, { allotLabel } from '@/model/task/ui/taskpayout/task_payout_list_page';
import { taskDetailText } from '@/model/task/ui/taskpayout/task_payout_page';
import { candidateBadge, ChargePersonPage, JoinPersonPage } from '@/model/task/ui/taskpayout/person_picker_page';
import { changeRequestFailure } from '@/model/task/ui/taskpayout/change_payout_page';
import { sent, setUpDemoPages, toast } from './demo_page_setup';

setUpDemoPages();

describe('allotment texts', () => {
  it.each([
    [0, '分配'],
    [1, '分配（已选1个）'],
    [2, '分配（已选2个）'],
  ])('%i ticked: %s', (n, label) => {
    expect(allotLabel(n)).toBe(label);
  });

  // Length alone does not decide the badge: 王建国 and 欧阳明 both have three characters, yet the first
  // keeps two and the second one, because 欧阳 is a two-character surname. A lone character is kept,
  // and a missing name gives an empty badge.
  it.each([
    ['张伟', '伟'],
    ['王建国', '建国'],
    ['欧阳明', '明'],
    ['司马晓东', '晓东'],
    ['周', '周'],
    ['', ''],
    [undefined, ''],
  ])('the badge of %j is %j', (name, badge) => {
    expect(candidateBadge(name)).toBe(badge);
  });

  // Each name is followed by "; ", the last one included, so two categories end in a trailing
  // separator. A missing list reads the same as an empty one.
  it.each([
    [{ watchCategoryList: [{ watchCategoryName: 'A' }, { watchCategoryName: 'B' }] }, 'A; B; '],
    [{ watchCategoryList: [] }, ''],
    [{}, ''],
  ])('the task details of %j read %j', (json, text) => {
    expect(taskDetailText(KeepWatchListEntity.fromJson(json))).toBe(text);
  });

  // The task check comes first, so with both missing only the task message appears. A single space
  // counts as a reason, so the reason is not trimmed before the check.
  it.each([
    [[], '', '请选择一个改派任务'],
    [[], '临时请假', '请选择一个改派任务'],
    [['WT1'], '', '请填写改派原因'],
    [['WT1'], ' ', null],
  ])('a change of %j for %j: %j', (ids, reason, failure) => {
    expect(changeRequestFailure(ids, reason)).toBe(failure);
  });
});

describe('the allotment list', () => {
  function renderList() {
    RouteUtil.init({}, <TaskPayoutListPage />);
    render(<NavigatorHost />);
  }
  // Returns every checkbox of that name, since `getByRole` would throw if two rows shared it;
  // callers pick one by index.
  const tick = (name: string) => screen.getAllByRole('checkbox', { name: `选择${name}` });

  it('ticks set the label; a reload resets rows, selection and label; a failed one shows no rows', async () => {
    renderList();
    // Four rows but three checkboxes: the remaining row offers 主管关闭 instead of a tick.
    await waitFor(() => expect(screen.getAllByRole('group')).toHaveLength(4));
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
    expect(screen.getAllByRole('button', { name: '主管关闭' })).toHaveLength(1);
    fireEvent.click(tick('早班巡更')[0]!);
    fireEvent.click(tick('中班巡更')[0]!);
    expect(screen.getByRole('button', { name: '分配（已选2个）' })).toBeInTheDocument();
    fireEvent.click(tick('中班巡更')[0]!);
    expect(screen.getByRole('button', { name: '分配（已选1个）' })).toBeInTheDocument();

    // Set only after the first load has succeeded, so it is the reload that meets the fault, with
    // two rows' worth of ticking already done.
    setFault('app/watch/allot/query', { returnCode: '1', returnMsg: '分配服务维护中', times: 1 });
    act(() => eventBus.fire(new HomeEvent()));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('分配服务维护中'));
    expect(screen.queryAllByRole('group')).toHaveLength(0);
    expect(screen.getByRole('button', { name: '分配' })).toBeInTheDocument();

    act(() => eventBus.fire(new HomeEvent()));
    await waitFor(() => expect(screen.getByRole('button', { name: '分配' })).toBeInTheDocument());
    expect(screen.getAllByRole('checkbox').every((c) => c.getAttribute('aria-checked') === 'false')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '分配' }));
    expect(toast).toHaveBeenLastCalledWith('请选择分配项');
  });

  it('an untick of a task the selection no longer holds (the assignment took it) takes nothing else out', async () => {
    renderList();
    await waitFor(() => expect(screen.getAllByRole('checkbox')).toHaveLength(3));
    // tomorrow's morning round, to the guard of tomorrow's early shift
    fireEvent.click(tick('早班巡更')[0]!);
    fireEvent.click(screen.getByRole('button', { name: '分配（已选1个）' }));
    fireEvent.click(await screen.findByRole('button', { name: '责任人' }));
    fireEvent.click(await screen.findByRole('option', { name: '周晓婷' }));
    // Takes the last 确定 in the document, so that one belonging to a page rendered earlier is not
    // pressed.
    fireEvent.click(screen.getAllByRole('button', { name: '确定' }).at(-1)!);
    await screen.findByText('周晓婷');
    // the assignment goes through, but the reload it sets off finds no connection: the rows stay ticked
    vi.spyOn(NetworkUtils, 'isConnected').mockResolvedValueOnce(true).mockResolvedValue(false);
    // The first connection check answers true and lets the submit through; later ones answer
    // false, so the reload fails and cannot replace the rows.
    fireEvent.click(screen.getAllByRole('button', { name: '确定' }).at(-1)!);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('网络无法连接'));
    expect(toast).toHaveBeenCalledWith('提交成功');
    act(() => RouteUtil.closeView());
    act(() => RouteUtil.closeView());
    await waitFor(() => expect(RouteUtil.entries).toHaveLength(1));

    const label = () => screen.getByRole('button', { name: /^分配/ }).textContent;
    expect(tick('早班巡更')[0]).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(tick('夜班巡更')[0]!);
    // The count is 1, not 2: 早班巡更 still looks ticked but has left the selection, which now holds
    // 夜班巡更 alone.
    expect(label()).toBe('分配（已选1个）');
    fireEvent.click(tick('早班巡更')[0]!);
    // Removing at the -1 of a failed index search would drop the last entry, 夜班巡更, and the label
    // would fall back to 分配.
    expect(label()).toBe('分配（已选1个）');
    expect(tick('夜班巡更')[0]).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(tick('夜班巡更')[0]!);
    expect(label()).toBe('分配');
  });

  it('closing an overdue task sends its id, says so and reloads', async () => {
    renderList();
    fireEvent.click(await screen.findByRole('button', { name: '主管关闭' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('关闭成功'));
    expect(sent('app/watch/allot/close')[0]!.body).toEqual({ watchTaskId: 'WT2004' });
    await waitFor(() => expect(screen.getAllByRole('group')).toHaveLength(3));
    expect(watchTasks().find((t) => t.watchTaskId === 'WT2004')!.state).toBe('CLOSE');
  });

  it('the back end refuses the allotment to a staff member who is not a manager there', async () => {
    HttpUtil.updateDioHeader('c002', DEMO_TOKEN);
    // Calls the endpoints directly, since the refusal must come from the back end and not from
    // what a page hides. Query and submit are each tried, as one could refuse while the other
    // accepts.
    await expect(request('post', 'app/watch/allot/query', { communityId: '1000' }, { loading: false })).rejects.toThrow(
      '当前账号无权分配巡更任务',
    );
    await expect(
      request(
        'post',
        'app/watch/allot/submit',
        { leaderId: 'u1001', participantIds: [], watchTaskId: ['WT3001'] },
        { loading: false },
      ),
    ).rejects.toThrow('当前账号无权分配巡更任务');
  });
});

describe('the person pickers', () => {
  async function open(page: 'charge' | 'join') {
    RouteUtil.init({}, <div>the form</div>);
    render(<NavigatorHost />);
    let result: Promise<unknown> = Promise.resolve();
    // The braces keep the promise from being returned to `act`, which would otherwise wait for a
    // picker that is still open.
    act(() => {
      result = RouteUtil.goParameter(page === 'charge' ? <ChargePersonPage /> : <JoinPersonPage />);
    });
    await screen.findByRole('option', { name: '闫立军' });
    // Wrapped in an object because an async function flattens a returned promise: `await open()`
    // would then wait for the picker's answer before the test could tap anything.
    return { result };
  }
  const option = (name: string) => screen.getByRole('option', { name });
  const names = (list: unknown) => (list as { userName: string }[]).map((p) => p.userName);

  it('the responsible person: one at a time; nobody ticked says so', async () => {
    const { result } = await open('charge');
    expect(screen.getByText('负责人只可选1人')).toBeInTheDocument();
    expect(within(option('司马晓东')).getByText('晓东')).toBeInTheDocument();
    // Confirming with nobody ticked leaves the picker open, so the taps below still find their
    // options.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(toast).toHaveBeenLastCalledWith('请至少选择一个巡查人');
    fireEvent.click(option('周晓婷'));
    fireEvent.click(option('闫立军'));
    expect(option('周晓婷')).toHaveAttribute('aria-selected', 'false');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(names(await result)).toEqual(['闫立军']);
  });

  it('the participants: taps flip; the ticked ones come back in list order', async () => {
    const { result } = await open('join');
    expect(screen.getByText('参与人可多选')).toBeInTheDocument();
    fireEvent.click(option('罗永刚'));
    fireEvent.click(option('闫立军'));
    fireEvent.click(option('周晓婷'));
    fireEvent.click(option('周晓婷'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // 罗永刚 was ticked first yet comes second, following the list's order, and 周晓婷 is absent after
    // two taps.
    expect(names(await result)).toEqual(['闫立军', '罗永刚']);
  });
});
