/*
 * Pins the rules of the patrol screens, from reading replies to what the pages show. The first
 * groups feed literal values to the functions that parse, label and check. The PatrolPage group
 * then replaces the summary handler with replies chosen per day, to see how late, failing or
 * reselected days affect the rows and the start button. The last group runs the point list and the
 * checklist against the demo back end, with the clock set to a fixed hour. Replies and clock are
 * prepared before rendering, since a page asks for its data as it opens.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse, delay } from 'msw';
import { server } from '../../mock/node';
import { DEMO_TOKEN } from '../../mock/handlers/session_store';
import { Settings } from '@/settings';
import { NavigatorHost } from '@/base/navigator';
import { eventBus, HomeEvent } from '@/event/event';
import { HttpUtil } from '@/http/utils/http_request';
import { RouteUtil } from '@/utils/route_util';
import { DeviceEntity } from '@/model/task/entity/device_entity';
import {
  PATROL_LABEL_DONE,
  PATROL_LABEL_OPEN,
  patrolPointsOf,
  ShowInformation,
} from '@/model/task/entity/patrol_task_entity';
import { PatrolUtils } from '@/model/task/utils/patrol_utils';
import PatrolPage, { PATROL_SUMMARY_START, dayText, summaryAfterReply } from '@/model/task/ui/patrol/patrol_page';

/**
 * The Date constructor carries a day of the month that is out of range into the neighbouring
 * month: 1 March minus one is day 0, the last day of February. Counting calendar days also copes
 * with the 23 or 25 hour days of a clock change, where adding milliseconds could miss the date.
 */
const addDays = (day: Date, days: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
import { checklistFailure, PatrolAbnormallOptionPage } from '@/model/task/ui/patrol/patrol_abnormall_option_page';
import PatrolStartPage from '@/model/task/ui/patrol/patrol_start_page';
import { sent, setUpDemoPages, toast } from './demo_page_setup';
import { setClock, todayAt } from './demo_clock';

const BASE = Settings.businessBaseUrl;

setUpDemoPages();

describe('the day summary rows', () => {
  const info = (json: Record<string, unknown>) => ShowInformation.fromJson(json);
  it.each([
    [
      'all done, nothing abnormal',
      { taskNum: '5项', noPatrolNum: '0', deviceAbnormalNum: '0' },
      ['5项', '正常', '已完成'],
    ],
    ['three open, two abnormal', { taskNum: '5', noPatrolNum: '3', deviceAbnormalNum: '2' }, ['5', '异常', '未巡查']],
    [
      'an empty task count keeps the one shown',
      { taskNum: '', noPatrolNum: '', deviceAbnormalNum: '' },
      ['0项', '异常', '未巡查'],
    ],
    ['missing keys', {}, ['0项', '异常', '未巡查']],
    ['"00" and " 0" are not "0"', { noPatrolNum: '00', deviceAbnormalNum: ' 0' }, ['0项', '异常', '未巡查']],
    ['numbers read as their text', { taskNum: 4, noPatrolNum: 0, deviceAbnormalNum: 0 }, ['4', '正常', '已完成']],
  ])('%s', (_name, json, [taskCount, deviceState, patrolState]) => {
    // The reply is folded into the starting summary. The exact text "0" is what yields 正常 or 已完成,
    // so an empty or missing count reads as abnormal and open, while an empty taskNum leaves the
    // starting 0项 in place.
    expect(summaryAfterReply(PATROL_SUMMARY_START, info(json))).toEqual({ taskCount, deviceState, patrolState });
  });
});

describe('PatrolUtils.getTaskStatus', () => {
  it.each([
    ['开始巡查', 0xff3985ff],
    ['已巡查', 0xffbdbdbd],
    ['未巡查', 0xffbdbdbd],
    ['正常', 0xff3985ff],
    ['维修中', 0xffff9c11],
    ['隐患', 0xffff9c11],
    ['异常', 0xffff9c11],
    ['已完成', 0xff222222],
    ['', 0xff222222],
    [undefined, 0xff222222],
  ])('%j → %s', (label, colour) => {
    // An empty or undefined label must still give a colour, the same one as 已完成.
    expect(PatrolUtils.getTaskStatus(label)).toBe(colour);
  });
});

describe('the point list reply', () => {
  it('labels "INIT" as open and anything else as patrolled; odd items and values do not break it', () => {
    // Seven items give six points: the bare string is dropped, the item without a state survives,
    // and the numeric id 7 becomes the text "7".
    const points = patrolPointsOf([
      { id: 'a', patrolState: 'INIT', lat: 22.5, title: '泵房' },
      { id: 'b', patrolState: 'DONE' },
      { id: 'c', patrolState: 'init' },
      { id: 'd', patrolState: '' },
      { id: 'e' },
      'not a map',
      { id: 7, title: 3 },
    ]);
    expect(points.map((p) => [p.id, p.patrolState])).toEqual([
      ['a', PATROL_LABEL_OPEN],
      ['b', PATROL_LABEL_DONE],
      ['c', PATROL_LABEL_DONE],
      ['d', PATROL_LABEL_DONE],
      ['e', PATROL_LABEL_DONE],
      ['7', PATROL_LABEL_DONE],
    ]);
    // The number 22.5 is kept as text, and the remark and the photo list start out empty rather
    // than undefined.
    expect(points[0]).toMatchObject({ lat: '22.5', isOpen: true, remark: '', photoList: [] });
    // the map receives the label, never the wire value
    expect(points[0]!.toJson()).toEqual({
      address: null,
      communityId: null,
      communityName: null,
      id: 'a',
      lat: '22.5',
      lng: null,
      patrolState: '开始巡查',
      title: '泵房',
    });
  });

  // Each value sits in an array of its own because it.each spreads a row into arguments. None of
  // the four is a list, and the result must be an empty list instead of an exception.
  it.each([[{}], [null], ['x'], [42]])('a reply of %j is an empty list', (data) => {
    expect(patrolPointsOf(data)).toEqual([]);
  });
});

describe('the checklist', () => {
  function device(judged: boolean, normal: boolean, ticks: boolean[] = []) {
    // Options are created from the ticks, so a device built without ticks has no options at all.
    // That gives the case of an abnormal device with nothing to choose from.
    const d = DeviceEntity.fromJson({ optionList: ticks.map((_, i) => ({ id: `o${i}`, content: `问题${i}` })) });
    d.isJudged = judged;
    d.isChosen = judged;
    d.isNormal = normal;
    ticks.forEach((t, i) => (d.optionList[i]!.isTicked = t));
    return d;
  }
  // The expected text belongs to the first failing device in list order, whichever rule it breaks:
  // the same two devices swapped give the other message. A null means that nothing stands in the
  // way of the next step.
  it.each([
    ['no device', [], '系统异常'],
    ['an unjudged device', [device(true, true), device(false, true)], '请检查完全部设备'],
    ['an abnormal device without ticks', [device(true, false, [false, false])], '请选择选项'],
    ['an abnormal device without options', [device(true, false)], '请选择选项'],
    [
      'abnormal without ticks before an unjudged one',
      [device(true, false, [false]), device(false, true)],
      '请选择选项',
    ],
    ['unjudged before abnormal without ticks', [device(false, true), device(true, false, [false])], '请检查完全部设备'],
    ['all normal', [device(true, true), device(true, true, [true])], null],
    ['ticks of a device judged normal do not count', [device(true, true, [false])], null],
    ['abnormal with a tick', [device(true, true), device(true, false, [false, true])], null],
  ])('%s', (_name, devices, expected) => {
    expect(checklistFailure(devices)).toBe(expected);
  });
});

describe('PatrolPage', () => {
  const today = new Date();
  const todayText = dayText(today);
  // Another day of the week shown (Sunday to Saturday): the day before, or after on a Sunday.
  const yesterday = addDays(today, today.getDay() === 0 ? 1 : -1);
  /** Replies per day: a delay and the summary. */
  let received: { body: unknown; community: string | null }[] = [];
  // Installs a handler that picks its reply by the distributeTime in the body, and empties the
  // record of requests, so counts start from this call. A day left out of the map gets a
  // successful reply with empty data, not an error.
  function answer(days: Record<string, { wait?: number; data: Record<string, string> }>) {
    received = [];
    server.use(
      http.post(BASE + 'app/patrol/showInformation', async ({ request }) => {
        const body = (await request.json()) as { distributeTime: string };
        // Recorded before the delay, so a slow request counts from its arrival and not from its
        // reply.
        received.push({ body, community: request.headers.get('Community-Id') });
        const day = days[body.distributeTime];
        if (!day) return HttpResponse.json({ returnCode: '0', success: true, data: {} });
        if (day.wait) await delay(day.wait);
        return HttpResponse.json({ returnCode: '0', success: true, data: day.data });
      }),
    );
  }
  // Searches inside the named row, so that a short text such as 正常 is tied to the row it belongs
  // to.
  const value = (title: string) => within(screen.getByRole('button', { name: title }));
  const patrolState = () => screen.getByLabelText('当日是否巡查');
  // queryByRole gives null where getByRole would throw, and several tests expect the button to be
  // absent.
  const startButton = () => screen.queryByRole('button', { name: '开始巡查' });

  function renderPage() {
    RouteUtil.init({}, <PatrolPage />);
    render(<NavigatorHost />);
  }

  it('today all done hides the button; the body is fixed whatever the community', async () => {
    // The header names community c002 while the body checked below keeps communityId 1000; the one
    // must not follow the other.
    HttpUtil.updateDioHeader('c002', DEMO_TOKEN);
    answer({ [todayText]: { data: { taskNum: '3项', noPatrolNum: '0', deviceAbnormalNum: '0' } } });
    renderPage();
    // Before the reply arrives the page shows its starting summary: the button is there and the
    // count is 0项.
    expect(startButton()).toBeInTheDocument();
    expect(value('今日巡查任务').getByText('0项')).toBeInTheDocument();
    await waitFor(() => expect(patrolState()).toHaveTextContent('已完成'));
    expect(startButton()).toBeNull();
    expect(value('设备状态是否异常').getByText('正常')).toBeInTheDocument();
    expect(value('今日巡查任务').getByText('3项')).toBeInTheDocument();
    // Comparing the whole array also pins the count: opening the page sends a single request.
    expect(received).toEqual([
      { body: { communityId: '1000', distributeTime: todayText, patrolState: '' }, community: 'c002' },
    ]);
  });

  it('another day hides the button at once; back on today it waits for today’s reply', async () => {
    answer({
      [todayText]: { wait: 60, data: { taskNum: '5项', noPatrolNum: '2', deviceAbnormalNum: '1' } },
      [dayText(yesterday)]: { data: { taskNum: '5项', noPatrolNum: '3', deviceAbnormalNum: '0' } },
    });
    renderPage();
    await waitFor(() => expect(patrolState()).toHaveTextContent('未巡查'));
    // The page starts at 0项, so 5项 shows that today's reply is in and the button checked next has
    // outlived it.
    await waitFor(() => expect(value('今日巡查任务').getByText('5项')).toBeInTheDocument());
    expect(startButton()).toBeInTheDocument();
    fireEvent.click(screen.getByRole('gridcell', { name: dayText(yesterday) }));
    expect(startButton()).toBeNull();
    // Both days report 5项, so the change from 异常 to 正常 is what shows that the other day's reply
    // has arrived.
    await waitFor(() => expect(value('设备状态是否异常').getByText('正常')).toBeInTheDocument());
    // a reply for another day never shows the button, whatever it says
    expect(startButton()).toBeNull();
    // Today's reply is held for 60 ms, which leaves a gap to see that picking the day does not by
    // itself bring the button back.
    fireEvent.click(screen.getByRole('gridcell', { name: dayText(today) }));
    expect(startButton()).toBeNull();
    await waitFor(() => expect(startButton()).toBeInTheDocument());
  });

  it('a late reply for a day picked earlier never overwrites the selected day', async () => {
    // The other day answers after 120 ms with 9项 and today without a delay, so the replies arrive
    // in the reverse order of the two picks below.
    answer({
      [todayText]: { data: { taskNum: '5项', noPatrolNum: '2', deviceAbnormalNum: '1' } },
      [dayText(yesterday)]: { wait: 120, data: { taskNum: '9项', noPatrolNum: '0', deviceAbnormalNum: '0' } },
    });
    renderPage();
    await waitFor(() => expect(value('今日巡查任务').getByText('5项')).toBeInTheDocument());
    fireEvent.click(screen.getByRole('gridcell', { name: dayText(yesterday) }));
    fireEvent.click(screen.getByRole('gridcell', { name: dayText(today) }));
    // A dropped reply leaves nothing on screen to wait for. The test therefore waits 200 ms, past
    // the 120 ms delay, and then checks that today's values still stand.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 200));
    });
    expect(value('今日巡查任务').getByText('5项')).toBeInTheDocument();
    expect(patrolState()).toHaveTextContent('未巡查');
    expect(startButton()).toBeInTheDocument();
  });

  it('listens to no event: a HomeEvent asks for no summary', async () => {
    answer({ [todayText]: { data: { taskNum: '5项', noPatrolNum: '2', deviceAbnormalNum: '1' } } });
    renderPage();
    await waitFor(() => expect(value('今日巡查任务').getByText('5项')).toBeInTheDocument());
    act(() => eventBus.fire(new HomeEvent()));
    // The fixed wait gives an unwanted request time to be recorded. The one request expected below
    // is the one made on opening the page.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 100));
    });
    expect(received).toHaveLength(1);
  });

  it('a failed request keeps the rows and the button', async () => {
    // The reply has HTTP status 200; the refusal is carried by returnCode and success in the body,
    // and returnMsg becomes the toast.
    server.use(
      http.post(BASE + 'app/patrol/showInformation', () =>
        HttpResponse.json({ returnCode: '1', returnMsg: '服务维护中', success: false }),
      ),
    );
    renderPage();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('服务维护中'));
    expect(value('今日巡查任务').getByText('0项')).toBeInTheDocument();
    expect(startButton()).toBeInTheDocument();
  });

  it('server texts are shown as text, never as markup', async () => {
    answer({ [todayText]: { data: { taskNum: '<b>5</b>', noPatrolNum: '1', deviceAbnormalNum: '0' } } });
    renderPage();
    await waitFor(() => expect(value('今日巡查任务').getByText('<b>5</b>')).toBeInTheDocument());
    // Had the text been inserted as HTML, a b element would exist inside the page.
    expect(document.querySelector('.patrol-page b')).toBeNull();
  });
});

describe('the point list and the checklist against the demo back end', () => {
  // the afternoon: the morning walk has patrolled the south gate and the lift machine room
  beforeEach(() => setClock(todayAt('14:00')));

  it('listens to no event: a HomeEvent reads nothing again and a point keeps the remark typed for it', async () => {
    RouteUtil.init({}, <PatrolStartPage />);
    render(<NavigatorHost />);
    await waitFor(() => expect(screen.getAllByRole('button', { name: /泵房|消防|岗亭|景观灯|机房/ })).toHaveLength(5));
    // Pressing a point that is already patrolled must open nothing, so the stack keeps its single
    // entry.
    fireEvent.click(screen.getByRole('button', { name: '小区南门岗亭' }));
    expect(RouteUtil.entries).toHaveLength(1);

    // Walks from the point list to the normal result: opens the pump room, judges each device
    // normal and presses on. A device left out would stop the walk at the checklist. It has to be
    // called with the point list on top.
    const openNormalResult = async () => {
      fireEvent.click(screen.getByRole('button', { name: '1栋地下泵房' }));
      await waitFor(() => expect(screen.getByRole('group', { name: '生活水泵SB-0101' })).toBeInTheDocument());
      for (const device of screen.getAllByRole('group'))
        fireEvent.click(within(device).getByRole('button', { name: '正常' }));
      fireEvent.click(screen.getByRole('button', { name: '下一步' }));
      return screen.findByPlaceholderText<HTMLTextAreaElement>('请尽可能详细的描述处理结果');
    };
    fireEvent.change(await openNormalResult(), { target: { value: '泵房地面干燥' } });
    act(() => eventBus.fire(new HomeEvent()));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 100));
    });
    // Opening the list made this one query, and the event added none.
    expect(sent('app/patrol/task/query')).toHaveLength(1);
    expect(sent('app/patrol/task/queryDeviceList')[0]!.body).toEqual({ id: 'PT1001' });

    // back to the list and into the same point again: the remark is still on it
    act(() => RouteUtil.closeView());
    // The first close leaves the result page and this one the checklist, which takes the stack
    // from three entries back to one.
    act(() => RouteUtil.closeView());
    await waitFor(() => expect(RouteUtil.entries).toHaveLength(1));
    // The remark lives on the point object that the list holds. As the list was not read again,
    // entering the point a second time finds the same object.
    expect((await openNormalResult()).value).toBe('泵房地面干燥');
    expect(sent('app/patrol/task/query')).toHaveLength(1);
  });

  it('the checklist: judging, ticks kept across a switch, and a reload that replaces the devices', async () => {
    const [point] = patrolPointsOf([{ id: 'PT1001', title: '1栋地下泵房', patrolState: 'INIT' }]);
    RouteUtil.init({}, <PatrolAbnormallOptionPage entity={point!} />);
    render(<NavigatorHost />);
    const pump = await screen.findByRole('group', { name: '生活水泵SB-0101' });
    // No device is judged yet, so the step is refused with a toast.
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    expect(toast).toHaveBeenLastCalledWith('请检查完全部设备');
    fireEvent.click(within(pump).getByRole('button', { name: '异常' }));
    fireEvent.click(within(pump).getByRole('button', { name: '管道漏水' }));
    // Judging the device normal hides its options without clearing their ticks, so 管道漏水 is still
    // pressed once the device goes back to 异常.
    fireEvent.click(within(pump).getByRole('button', { name: '正常' }));
    expect(within(pump).queryByRole('button', { name: '管道漏水' })).toBeNull();
    fireEvent.click(within(pump).getByRole('button', { name: '异常' }));
    expect(within(pump).getByRole('button', { name: '管道漏水' })).toHaveAttribute('aria-pressed', 'true');
    // Unlike the point list, the checklist does answer this event, by asking for its devices a
    // second time.
    act(() => eventBus.fire(new HomeEvent()));
    await waitFor(() => expect(sent('app/patrol/task/queryDeviceList')).toHaveLength(2));
    // The request is logged before its reply is on screen, hence a second wait. The new devices
    // arrive unjudged, so the option opened earlier is no longer shown.
    await waitFor(() =>
      expect(
        within(screen.getByRole('group', { name: '生活水泵SB-0101' })).queryByRole('button', { name: '管道漏水' }),
      ).toBeNull(),
    );
    // Two groups and not four: the reloaded devices take the place of the old ones instead of
    // being added to them.
    expect(screen.getAllByRole('group')).toHaveLength(2);
  });
});
