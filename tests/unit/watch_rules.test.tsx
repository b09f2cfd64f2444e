/*
 * Tests the rules of a watch round from its entities up to its pages: how the JSON is read and
 * written back, how titles and photo demands are worked out, and how the list, check item and
 * result pages behave. The first groups call entities and helper functions directly. The page
 * tests start with the demo clock at 14:00, render through NavigatorHost and drive reloads with
 * HomeEvent, some with faults or replaced replies. BaseConstant and the event bus are shared
 * state, so tests that check the counts set disposalCount first and cancel their subscription.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../mock/node';
import { Settings } from '@/settings';
import { setFault } from '../../mock/faults';
import { watchTasks } from '../../mock/handlers/watch_handlers';
import { BaseConstant } from '@/base/base_constant';
import { NavigatorHost } from '@/base/navigator';
import { DimFileinfoEntity } from '@/entity/dim_fileinfo_entity';
import { CountEvent, eventBus, HomeEvent } from '@/event/event';
import { RouteUtil } from '@/utils/route_util';
import { KeepWatchListEntity, WatchCategoryList } from '@/model/task/entity/keep_watch_list_entity';
import { WatchDetailEntity } from '@/model/task/entity/watch_detail_entity';
import { categoryTitle } from '@/model/task/ui/keepwatch/watch_task_list';
import { itemTitle, KeepDetailListPage } from '@/model/task/ui/keepwatch/keep_detail_list_page';
import {
  KeepWatchResultPage,
  photoFailure,
  requiredPhotos,
  watchResultBody,
} from '@/model/task/ui/keepwatch/keep_watch_result_page';
import KeepWatchListPage from '@/model/task/ui/keepwatch/keep_watch_list_page';
import { sent, setUpDemoPages, toast } from './demo_page_setup';
import { moveClock, setClock, todayAt } from './demo_clock';
import { haveUploaded } from './backend_call';

setUpDemoPages();

const photo = (id: string) => new DimFileinfoEntity({ id, filePath: `/photos/${id}.jpg` });

describe('KeepWatchListEntity and WatchCategoryList', () => {
  it('reads a task; writes its categories, ids, date, overdue flag and name, never the window or the flags', () => {
    const task = KeepWatchListEntity.fromJson({
      watchCategoryList: [
        { dimensionAllNumber: 3, dimensionFinishNumber: '1', watchCategoryId: '301', watchCategoryName: '消防设施' },
        'x',
      ],
      watchMissionId: 11,
      watchTaskId: 1001,
      watchTaskName: '早班巡更',
      watchDate: '2026-12-26',
      startTime: '08:00',
      endTime: '12:00',
      overDue: false,
    });
    // Numeric ids become text on reading, so 1001 is '1001'. The task is running because overDue
    // is exactly false; collapsed and selectFlag hold their starting values, as the JSON says
    // nothing of them.
    expect(task).toMatchObject({ collapsed: false, selectFlag: true, watchTaskId: '1001', isRunning: true });
    // The keys are compared as a list, so their order counts as well as their presence; startTime
    // and endTime were in the input yet do not go out.
    expect(Object.keys(task.toJson())).toEqual([
      'watchCategoryList',
      'watchMissionId',
      'watchTaskId',
      'watchDate',
      'overDue',
      'watchTaskName',
    ]);
    // The category id turns back into the number 301 on writing while the two amounts are text,
    // and the stray 'x' is gone from the list.
    expect(task.toJson()['watchCategoryList']).toEqual([
      { dimensionAllNumber: '3', dimensionFinishNumber: '1', watchCategoryId: 301, watchCategoryName: '消防设施' },
    ]);
  });

  it.each([
    ['missing', {}, undefined, false],
    ['null', { watchCategoryList: null, overDue: null }, undefined, false],
    ['empty', { watchCategoryList: [], overDue: true }, [], false],
    ['a map', { watchCategoryList: {}, overDue: 'false' }, undefined, false],
  ])('categories %s: no categories, and only false counts as running', (_t, json, list, running) => {
    const task = KeepWatchListEntity.fromJson(json);
    // The stored list keeps missing and empty apart, as undefined and []; categories evens both
    // out to an empty list. toJson follows the stored one, so an empty list is written and a
    // missing one leaves no key. The string 'false' is not the boolean, so it does not count as
    // running.
    expect(task.watchCategoryList).toEqual(list);
    expect(task.categories).toEqual([]);
    expect(task.isRunning).toBe(running);
    expect('watchCategoryList' in task.toJson()).toBe(list !== undefined);
  });

  it.each([
    ['3', '3', true],
    ['0', '5', false],
    ['5', '05', false],
    ['', '', true],
  ])('%j of %j finished: %s (compared as text)', (f, a, finished) => {
    const c = WatchCategoryList.fromJson({
      dimensionFinishNumber: f,
      dimensionAllNumber: a,
      watchCategoryName: '停车场',
    });
    // 5 and 05 are the same number but different text, so that category is unfinished; two empty
    // amounts are equal and count as finished.
    expect(c.isFinished).toBe(finished);
    expect(categoryTitle(c)).toBe(`停车场  (${f}/${a})`);
  });
});

describe('a check item', () => {
  it.each([
    ['INIT', '3', '消火栓检查  (0/3)'],
    ['DONE', '3', '消火栓检查  (3/3)'],
    ['', '2', '消火栓检查  (2/2)'],
  ])('in state %j with %j photos asked is titled %j', (watchState, requireAmount, title) => {
    // INIT counts as nothing taken, so 3 asked reads 0/3. DONE and the empty state both show the
    // full amount: the first number comes from the state, not from photos held, as these items
    // have none.
    expect(itemTitle(WatchDetailEntity.fromJson({ watchDimensionName: '消火栓检查', watchState, requireAmount }))).toBe(
      title,
    );
  });

  it.each([
    ['3', 3],
    [2, 2],
    [undefined, 0],
    ['', 0],
    ['两张', 0],
    ['2.5', 0],
  ])('requireAmount %j asks for %i photos', (requireAmount, n) => {
    expect(requiredPhotos(WatchDetailEntity.fromJson({ requireAmount }))).toBe(n);
  });

  it.each([
    ['2', 0, '图片不能为空'],
    ['2', 1, '图片不能少于2张'],
    ['2', 2, null],
    [undefined, 1, null],
    ['x', 1, null],
  ])('with %j asked and %i taken: %j', (requireAmount, taken, failure) => {
    const item = WatchDetailEntity.fromJson({ requireAmount });
    for (let i = 0; i < taken; i++) item.photoList.push(photo(`p${i}`));
    // No photo and too few have their own messages: with 2 asked, 0 taken gives the first, 1 the
    // second, and 2 passes as null. A missing or unreadable amount asks for 0, so one photo
    // passes.
    expect(photoFailure(item)).toBe(failure);
  });

  it('the result body: seven base keys first with the two ids, then the memo, task, remark and photo ids once', () => {
    const item = WatchDetailEntity.fromJson({
      watchDimensionId: 5001,
      watchDimensionName: '消火栓检查',
      requireAmount: '2',
    });
    const p = photo('f1');
    // The same object is put in twice, around f2; its id appears once in the body, at its first
    // place.
    item.photoList.push(p, photo('f2'), p);
    const body = watchResultBody(
      item,
      WatchCategoryList.fromJson({ watchCategoryId: 301 }),
      KeepWatchListEntity.fromJson({ watchTaskId: 'WT1001' }),
      ' ',
      'a9',
    );
    expect(Object.keys(body)).toEqual([
      'detailContent',
      'requireAmount',
      'requireContent',
      'watchDimensionId',
      'watchDimensionName',
      'watchCategoryId',
      'watchState',
      'audioPathId',
      'watchTaskId',
      'resultDesc',
      'photoPathIdList',
    ]);
    // Five of the seven base keys are sent as null even though the item has a name and an amount;
    // of those keys only the two ids carry values. The blank remark goes through untrimmed.
    expect(body).toEqual({
      detailContent: null,
      requireAmount: null,
      requireContent: null,
      watchDimensionId: 5001,
      watchDimensionName: null,
      watchCategoryId: 301,
      watchState: null,
      audioPathId: 'a9',
      watchTaskId: 'WT1001',
      resultDesc: ' ',
      photoPathIdList: ['f1', 'f2'],
    });
  });
});

describe('the watch pages against the demo back end', () => {
  // the afternoon: the morning round has the checks of its first hour
  beforeEach(() => setClock(todayAt('14:00')));
  // Looked up at each call and not once at load, so the tasks are those of the clock that
  // beforeEach has just set.
  const morning = () => watchTasks().find((t) => t.watchTaskId === 'WT1001')!;

  it('the task list: cards toggle; a failed reload shows no tasks; overlapping loads do not double them', async () => {
    RouteUtil.init({}, <KeepWatchListPage />);
    render(<NavigatorHost />);
    const card = await screen.findByRole('group', { name: '早班巡更' });
    // the user's own rounds only: he leads the morning round
    expect(screen.getAllByRole('group')).toHaveLength(1);
    // The title is built with two spaces before the bracket; the text query folds runs of white
    // space into one, so a single space matches here.
    expect(within(card).getByText('消防设施 (1/3)')).toBeInTheDocument();
    expect(within(card).getByText('公共区域 (2/2)')).toBeInTheDocument();
    fireEvent.click(within(card).getByRole('button', { name: '收起' }));
    expect(within(card).getByText('展开')).toBeInTheDocument();
    // The panel stays in the document and is only hidden; a removed one would give null and fail
    // the matcher.
    expect(card.querySelector('.watch-task-panel')).not.toBeVisible();

    setFault('app/watch/task/query', { returnCode: '1', returnMsg: '巡更服务维护中', times: 1 });
    act(() => eventBus.fire(new HomeEvent()));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('巡更服务维护中'));
    expect(screen.queryAllByRole('group')).toHaveLength(0);

    // Both events fire in one go, so the two loads overlap. If each simply appended its rows to
    // the list, the card would show twice.
    act(() => {
      eventBus.fire(new HomeEvent());
      eventBus.fire(new HomeEvent());
    });
    // Four requests: the opening load, the failed one and the two that overlap.
    await waitFor(() => expect(sent('app/watch/task/query')).toHaveLength(4));
    // The log shows requests and not replies, so this short pause lets both answers land before
    // the cards are counted.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.getAllByRole('group')).toHaveLength(1);
    // a reload brings every card back expanded
    expect(within(screen.getByRole('group', { name: '早班巡更' })).getByText('收起')).toBeInTheDocument();
  });

  it('the open list has no pull to refresh: it shows the new day on its event after midnight, and when opened again', async () => {
    const [lateEvening, pastMidnight] = [todayAt('23:55'), todayAt('00:05', 1)];
    setClock(lateEvening);
    RouteUtil.init({}, <KeepWatchListPage />);
    const { unmount } = render(<NavigatorHost />);
    const card = await screen.findByRole('group', { name: '早班巡更' });
    expect(within(card).getByText('消防设施 (1/3)')).toBeInTheDocument();
    moveClock(pastMidnight);
    // the page itself does not look again
    await act(async () => {
      await new Promise((r) => setTimeout(r, 100));
    });
    // The old 1/3 has to survive the change of day. Nothing happening cannot be waited for, hence
    // the fixed pause before this check.
    expect(within(screen.getByRole('group', { name: '早班巡更' })).getByText('消防设施 (1/3)')).toBeInTheDocument();
    act(() => eventBus.fire(new HomeEvent()));
    await waitFor(() =>
      expect(within(screen.getByRole('group', { name: '早班巡更' })).getByText('消防设施 (0/3)')).toBeInTheDocument(),
    );
    // Without this the first host would stay in the document next to the second, and a query for
    // one card could match two.
    unmount();
    RouteUtil.init({}, <KeepWatchListPage />);
    render(<NavigatorHost />);
    const reopened = await screen.findByRole('group', { name: '早班巡更' });
    expect(within(reopened).getByText('消防设施 (0/3)')).toBeInTheDocument();
  });

  it('the check items: counts into CountEvent, the question, and the same result page for both answers', async () => {
    BaseConstant.disposalCount = 7;
    const counts: [number, number][] = [];
    // The subscription comes before the render, or the event of the first load could be missed.
    // The 7 set beforehand shows that the event carries the stored disposal count along with the
    // number of items loaded.
    const sub = eventBus.on(CountEvent, (e) => counts.push([e.disposalCount, e.progressCount]));
    const task = KeepWatchListEntity.fromJson({ watchTaskId: 'WT1001' });
    const category = WatchCategoryList.fromJson({ watchCategoryId: morning().categories[0]!.watchCategoryId });
    RouteUtil.init({}, <KeepDetailListPage watchCategoryEntity={category} keepWatchEntity={task} />);
    render(<NavigatorHost />);
    await screen.findByText('消火栓检查 (0/2)');
    expect(screen.getByText('疏散通道 (1/1)')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: '上传结果' })).toHaveLength(2);
    await waitFor(() => expect(counts).toEqual([[7, 3]]));
    expect(BaseConstant.isStartTask).toBe(true);
    expect(sent('app/watch/dimension/query')[0]!.body).toEqual({
      watchCategoryId: category.watchCategoryId,
      watchTaskId: 'WT1001',
    });

    fireEvent.click(screen.getAllByRole('button', { name: '上传结果' })[0]!);
    expect(screen.getByText('现场情况巡更结果否有异常？')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '异常' }));
    expect(await screen.findByText('拍照要求')).toBeInTheDocument();
    expect(screen.queryByText('现场情况巡更结果否有异常？')).toBeNull();
    sub.cancel();
  });

  it.each([
    ['without "data"', { returnCode: '0', success: true }, 3, []],
    ['with a map', { returnCode: '0', success: true, data: {} }, 3, []],
    ['with an empty list', { returnCode: '0', success: true, data: [] }, 0, [[7, 0]]],
  ])(
    'a reload answered %s: only a list replaces the cards and goes to CountEvent',
    async (_name, reply, cards, counts) => {
      BaseConstant.disposalCount = 7;
      const task = KeepWatchListEntity.fromJson({ watchTaskId: 'WT1001' });
      const category = WatchCategoryList.fromJson({ watchCategoryId: morning().categories[0]!.watchCategoryId });
      RouteUtil.init({}, <KeepDetailListPage watchCategoryEntity={category} keepWatchEntity={task} />);
      render(<NavigatorHost />);
      await screen.findByText('消火栓检查 (0/2)');
      const seen: [number, number][] = [];
      // Subscribed only after the first load has shown its items, so the [7, 3] of that load stays
      // out of seen.
      const sub = eventBus.on(CountEvent, (e) => seen.push([e.disposalCount, e.progressCount]));
      let answered = 0;
      server.use(
        http.post(Settings.businessBaseUrl + 'app/watch/dimension/query', () => {
          answered += 1;
          return HttpResponse.json(reply);
        }),
      );
      act(() => eventBus.fire(new HomeEvent()));
      await waitFor(() => expect(answered).toBe(1));
      // Two of the cases expect no event at all, which cannot be waited for; the pause gives a
      // wrong one time to appear.
      await act(async () => {
        await new Promise((r) => setTimeout(r, 100));
      });
      sub.cancel();
      expect(document.querySelectorAll('.watch-item-card')).toHaveLength(cards);
      expect(seen).toEqual(counts);
      // progressCount follows the last list taken over: the two replies without one leave it at 3,
      // and the empty list sets it to 0.
      expect(BaseConstant.progressCount).toBe(cards);
    },
  );

  it('the result page checks photos, then remark or memo; its photos go when it closes', async () => {
    await haveUploaded('f1', 'f2');
    const item = WatchDetailEntity.fromJson({
      watchDimensionId: morning().categories[0]!.dimensions[0]!.watchDimensionId,
      requireAmount: '2',
      requireContent: '拍摄消火栓箱内部全景及压力表读数各一张',
    });
    const category = WatchCategoryList.fromJson({ watchCategoryId: morning().categories[0]!.watchCategoryId });
    const task = KeepWatchListEntity.fromJson({ watchTaskId: 'WT1001' });
    RouteUtil.init({}, <div>the items</div>);
    render(<NavigatorHost />);
    act(() => {
      // The page receives this very item object, so the photos pushed onto it below are what the
      // next click on submit checks.
      void RouteUtil.goParameter(
        <KeepWatchResultPage
          watchetailentity={item}
          taskState={false}
          watchCategoryEntity={category}
          keepWatchEntity={task}
        />,
      );
    });
    const submit = await screen.findByRole('button', { name: '提交巡更结果' });
    fireEvent.click(submit);
    expect(toast).toHaveBeenLastCalledWith('图片不能为空');
    act(() => item.photoList.push(photo('f1')));
    fireEvent.click(submit);
    expect(toast).toHaveBeenLastCalledWith('图片不能少于2张');
    act(() => item.photoList.push(photo('f2')));
    fireEvent.click(submit);
    expect(toast).toHaveBeenLastCalledWith('请输入备注或录音');
    // None of the three refused clicks has reached the back end.
    expect(sent('app/watch/result/submit')).toHaveLength(0);
    fireEvent.change(screen.getByPlaceholderText('请尽可能详细的描述处理结果'), { target: { value: '正常' } });
    fireEvent.click(screen.getByRole('button', { name: '提交巡更结果' }));
    await screen.findByText('返回巡更任务列表');
    expect(toast).toHaveBeenLastCalledWith('提交成功');
    expect(sent('app/watch/result/submit')[0]!.body).toMatchObject({
      photoPathIdList: ['f1', 'f2'],
      resultDesc: '正常',
    });
    // the result page took the form's place above the items; the photos went with the form
    expect(RouteUtil.entries).toHaveLength(2);
    expect(item.photoList).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '返回巡更任务列表' }));
    expect(await screen.findByText('the items')).toBeVisible();
  });
});
