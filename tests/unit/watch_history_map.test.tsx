/*
 * Tests the watch history from a single page request up to the rendered list and detail pages,
 * then the patrol map with its messages to the native side. The history tests run against the demo
 * back end and read requestLog to see what was sent; the map page tests read native.calls and push
 * marker messages back through native.send. Pages are opened through RouteUtil and drawn by
 * NavigatorHost. The toast spy and the emptied call list are renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within, configure } from '@testing-library/react';
import { Capacitor } from '@capacitor/core';
import { http, HttpResponse } from 'msw';
import { Settings } from '@/settings';
import { requestLog } from '../../mock/router';
import { DEMO_TOKEN } from '../../mock/handlers/session_store';
import { server } from '../../mock/node';
import { NavigatorHost } from '@/base/navigator';
import { HttpUtil } from '@/http/utils/http_request';
import { LoadingOwner } from '@/widget/loading_overlay';
import type { PageRequest } from '@/widget/paged_list';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import { AudioPlayer } from '@/platform/audio_player';
import { webNativeSide } from '@/platform/method_channel';
import { GAODE_MARK_INFO_CHANNEL, labelShift, markerPositions, readMarkInfo } from '@/platform/gaode_map';
import { PatrolHistoryDetailEntity } from '@/model/task/entity/patrol_history_entity';
import { patrolPointsOf } from '@/model/task/entity/patrol_task_entity';
import { PatrolHistoryListPage, requestHistoryPage } from '@/model/task/ui/keepwatch/patrol_history_list_page';
import { PatrolHistoryDetailPage } from '@/model/task/ui/keepwatch/patrol_history_detail_page';
import { PatrolMapPage, pointMaps } from '@/model/task/ui/patrol/patrol_map_page';
import { setClock, todayAt } from './demo_clock';

// These pages talk to the demo back end and render the navigator; a busy machine needs the time.
vi.setConfig({ testTimeout: 20_000 });
// A single wait may take 8 seconds, under the 20 a test has, so one that fails still reports its
// own assertion instead of a bare test timeout.
configure({ asyncUtilTimeout: 8000 });

let toast: ReturnType<typeof vi.spyOn>;
const native = webNativeSide()!;

// Setting the length to zero empties the array in place, so the array the tests read stays the one
// that native holds.
beforeEach(() => {
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
  HttpUtil.updateDioHeader('c001', DEMO_TOKEN);
  native.calls.length = 0;
});

function sent(path: string) {
  return requestLog.filter((r) => r.path === path);
}

/**
 * The page number stays 1 even for later pages; what moves through the history is the before
 * cursor. It stands both as a field and in params, and the query that reaches the back end is
 * params plus the state.
 */
function page(before: string, refresh: boolean): PageRequest {
  return { page: 1, before, pageSize: 20, refresh, params: { before, pageSize: 20 }, owner: new LoadingOwner() };
}

describe('the history pages by cursor', () => {
  // the afternoon: today's night round is watched, the morning round under way, the evening one not yet due
  beforeEach(() => setClock(todayAt('14:00')));

  // The demo back end holds 45 watched rounds, so the pages come as 20, 20, 5 and then nothing.
  // Each request takes the cursor of the reply before it.
  it('follows the cursor page by page and keeps it after an empty page; the reply never ends the list', async () => {
    const first = await requestHistoryPage('DONE', page('0', true));
    expect(first.rows).toHaveLength(20);
    expect(first.hasMore).toBeUndefined();
    const second = await requestHistoryPage('DONE', page(first.before!, false));
    expect(second.rows).toHaveLength(20);
    // The last row of the first page is the one that a cursor including its own row would repeat.
    expect(second.rows.map((r) => r.id)).not.toContain(first.rows[19]!.id);
    const third = await requestHistoryPage('DONE', page(second.before!, false));
    expect(third.rows).toHaveLength(5);
    const fourth = await requestHistoryPage('DONE', page(third.before!, false));
    // An empty page hands back the cursor it was asked with, so a later load goes on from the same
    // place and not from the start. toEqual passes over an undefined hasMore.
    expect(fourth).toEqual({ rows: [], before: third.before });
    expect(sent('app/watch/history').map((r) => r.query)).toEqual([
      { before: '0', pageSize: '20', state: 'DONE' },
      { before: first.before, pageSize: '20', state: 'DONE' },
      { before: second.before, pageSize: '20', state: 'DONE' },
      { before: third.before, pageSize: '20', state: 'DONE' },
    ]);
  });

  it.each([
    ['the cursor does not move', { page: { data: [{ id: 'a' }], before: 'x' } }, 'x', 1, 'x'],
    ['there is no page', {}, 'x', 0, 'x'],
    ['the page holds no list', { page: { data: {}, before: 'y' } }, 'x', 0, 'y'],
    ['a new cursor', { page: { data: [{ id: 'a', taskName: 7 }], before: 'y' } }, 'x', 1, 'y'],
  ])('a reply where %s gives its rows and the next cursor', async (_t, data, before, rows, next) => {
    server.use(
      http.get(Settings.businessBaseUrl + 'app/watch/history', () =>
        HttpResponse.json({ returnCode: '0', success: true, data }),
      ),
    );
    const reply = await requestHistoryPage('INIT', page(before, false));
    // Rows and cursor are read independently: a map in place of the list gives 0 rows, yet its
    // cursor y is still taken, while a reply with no page keeps x. A numeric taskName does not
    // cost the row.
    expect(reply.rows).toHaveLength(rows);
    expect(reply.before).toBe(next);
    expect(reply.hasMore).toBeUndefined();
  });

  it('the tabs take their badges from the first page; another tab starts from its first page', async () => {
    RouteUtil.init({}, <PatrolHistoryListPage />);
    render(<NavigatorHost />);
    await waitFor(() => expect(screen.getAllByRole('group')).toHaveLength(1));
    expect(screen.getByRole('group')).toHaveTextContent('早班巡更');
    const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(name) });
    await waitFor(() => expect(within(tab('已巡检')).getByTestId('count-badge')).toHaveTextContent('45'));
    expect(within(tab('未巡检')).getByTestId('count-badge')).toHaveTextContent('1');
    expect(within(tab('已关闭')).getByTestId('count-badge')).toHaveTextContent('4');
    fireEvent.click(tab('已关闭'));
    // The cursor is back at '0' for the new state; one carried over from the first tab would start
    // the closed rounds in the wrong place.
    await waitFor(() =>
      expect(sent('app/watch/history').at(-1)!.query).toEqual({ before: '0', pageSize: '20', state: 'CLOSE' }),
    );
    await waitFor(() => expect(screen.getAllByRole('group')).toHaveLength(4));
    // the newest closed round is an evening round, whose leader is that day's guard of the late shift
    expect(screen.getAllByRole('group')[0]).toHaveTextContent('周晓婷');
  });
});

describe('the history detail', () => {
  it('reads the records; a record has a result with a text, a memo or photos (an empty list counts)', () => {
    const detail = PatrolHistoryDetailEntity.fromJson({
      task: '早班巡更',
      detail: [
        { name: 'a', content: 'c' },
        { name: 'b', image: [] },
        { name: 'c', audio: '/a.wav' },
        { name: 'd', result: '正常', image: ['/p.jpg', 3] },
        'x',
      ],
    });
    // Content alone is not a result, as record a shows, while b counts through an image list that
    // is merely present. The bare 'x' is no record and is dropped, which leaves four.
    expect(detail.resultDetailEntityArray!.map((r) => [r.name, r.hasResult])).toEqual([
      ['a', false],
      ['b', true],
      ['c', true],
      ['d', true],
    ]);
    expect(detail.resultDetailEntityArray![3]!.images).toEqual(['/p.jpg', '3']);
    expect(PatrolHistoryDetailEntity.fromJson({}).resultDetailEntityArray).toBeUndefined();
  });

  it('one voice label for the whole page; the id goes into the path encoded', async () => {
    const play = vi.spyOn(AudioPlayer.prototype, 'play').mockResolvedValue(undefined);
    RouteUtil.init({}, <PatrolHistoryDetailPage id="WH011" />);
    render(<NavigatorHost />);
    await screen.findByText('消火栓检查');
    const voices = screen.getAllByRole('button', { name: /点击播放语音/ });
    expect(voices).toHaveLength(3);
    expect(screen.getAllByText('现场情况')).toHaveLength(5);
    fireEvent.click(voices[1]!);
    // Only the second button was clicked, yet all three change their label, since the playing
    // state belongs to the page and not to a record. The sound itself starts once.
    expect(screen.getAllByRole('button', { name: /语音播放中/ })).toHaveLength(3);
    expect(play).toHaveBeenCalledTimes(1);
    expect(play.mock.calls[0]![0]).toMatch(/^data:audio\/wav;base64,/);

    // Left unencoded, the slash would split the id into two path segments and the request would
    // name another resource. The demo back end knows no round with this id, hence the toast.
    RouteUtil.init({}, <PatrolHistoryDetailPage id="WH/01 1" />);
    await waitFor(() => expect(sent('app/watch/WH%2F01%201')).toHaveLength(1));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('巡更任务不存在'));
  });

  it('a memo playing when the page closes plays on, and its end changes nothing', async () => {
    const play = vi.spyOn(AudioPlayer.prototype, 'play').mockResolvedValue(undefined);
    const stop = vi.spyOn(AudioPlayer.prototype, 'stop');
    const release = vi.spyOn(AudioPlayer.prototype, 'release');
    RouteUtil.init({}, <div>history</div>);
    render(<NavigatorHost />);
    act(() => void RouteUtil.goParameter(<PatrolHistoryDetailPage id="WH011" />));
    fireEvent.click((await screen.findAllByRole('button', { name: '点击播放语音' }))[0]!);
    expect(play).toHaveBeenCalledTimes(1);
    act(() => RouteUtil.closeView());
    await waitFor(() => expect(screen.queryByText('消火栓检查')).toBeNull());
    expect(stop).not.toHaveBeenCalled();
    expect(release).not.toHaveBeenCalled();
    // the player's report of the end reaches a closed page and is dropped
    act(() => play.mock.calls[0]![1]?.());
  });
});

describe('the patrol map', () => {
  const points = () =>
    patrolPointsOf([
      { id: 'PT1', title: '泵房', lat: '22.54', lng: '113.93', patrolState: 'INIT' },
      { id: 'PT2', title: '岗亭', lat: '22.53', lng: '113.94', patrolState: 'DONE' },
    ]);

  it.each([
    [{ itemContent: '泵房' }, { catagoryName: null, itemContent: '泵房', longitude: null, latitude: null }],
    [
      { itemContent: '泵房', latitude: '22.5', catagoryName: null },
      { catagoryName: null, itemContent: '泵房', longitude: null, latitude: '22.5' },
    ],
    [{ itemContent: 3 }, undefined],
    ['泵房', undefined],
    [null, undefined],
    [['泵房'], undefined],
  ])('the marker message %j reads %j', (message, info) => {
    // A message counts only if it is a map with a text itemContent; the number 3, a bare string,
    // null and an array all read as undefined. Absent fields come out as null and not as missing
    // keys.
    expect(readMarkInfo(message)).toEqual(info);
  });

  it('places the markers north up inside the map and leaves points without coordinates out', () => {
    const at = markerPositions([
      { lat: '22.54', lng: '113.93' },
      { lat: '22.53', lng: '113.94' },
      { lat: null, lng: '113.9' },
    ]);
    // Screen y grows downwards, so the higher latitude 22.54 gets the smaller y, and the lower
    // longitude 113.93 the smaller x.
    expect(at[0]!.y).toBeLessThan(at[1]!.y);
    expect(at[0]!.x).toBeLessThan(at[1]!.x);
    // The point without a latitude keeps its slot as undefined, so the indexes still match the
    // list of points.
    expect(at[2]).toBeUndefined();
  });

  // A map 375 wide keeps 4 free on each side: labels may lie from 4 to 371.
  it.each([
    ['inside, it stays', 100, 80, 0],
    ['touching the left room, it stays', 4, 80, 0],
    ['touching the right room, it stays', 291, 80, 0],
    ['past the left side, it moves right', -3, 96, 7],
    ['past the right side, it moves left', 330, 80, -39],
    ['wider than the room, it starts at the left room', 20, 400, -16],
  ])('a label %s', (_case, left, width, shift) => {
    // At 330 with width 80 the label ends at 410, which is 39 past 371, so it shifts by -39; at -3
    // it needs 7 to reach 4. A label 400 wide cannot fit, so the left edge decides: 20 goes to 4,
    // a shift of -16.
    expect(labelShift(left, width, 375)).toBe(shift);
  });

  it('Android: "showMarket" with the point maps before "startMap"; a marker opens its sheet; "stopLocation" on close', async () => {
    const list = points();
    RouteUtil.init({}, <div>points</div>);
    render(<NavigatorHost />);
    act(() => {
      void RouteUtil.goParameter(<PatrolMapPage list={list} />);
    });
    await waitFor(() => expect(native.calls.filter((c) => c.channel === 'plugin.gaode.map')).toHaveLength(2));
    expect(native.calls.filter((c) => c.channel === 'plugin.gaode.map')).toEqual([
      { channel: 'plugin.gaode.map', method: 'showMarket', args: pointMaps(list) },
      { channel: 'plugin.gaode.map', method: 'startMap', args: 'startMap' },
    ]);
    expect(pointMaps(list)[1]).toMatchObject({ patrolState: '已巡查', title: '岗亭' });
    fireEvent.click(await screen.findByRole('button', { name: '泵房' }));
    const sheet = await screen.findByRole('dialog', { name: '泵房' });
    expect(within(sheet).getByText('检查事项')).toBeInTheDocument();
    // The open sheet lies on top of the stack, so the first closeView takes it away and the second
    // one closes the map page.
    act(() => RouteUtil.closeView());
    act(() => native.send(GAODE_MARK_INFO_CHANNEL, { itemContent: 5 }));
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => RouteUtil.closeView());
    await waitFor(() =>
      expect(native.calls.at(-1)).toEqual({
        channel: 'plugin.gaode.map',
        method: 'stopLocation',
        args: 'stopLocation',
      }),
    );
    // no sheet after the page has gone
    act(() => native.send(GAODE_MARK_INFO_CHANNEL, { itemContent: '泵房' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('iOS: the points as creation parameters and "startMap" on its own channel', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
    RouteUtil.init({}, <PatrolMapPage list={points()} />);
    render(<NavigatorHost />);
    // Filtering on gaode in the channel name catches both channels, so a showMarket or startMap
    // sent the Android way would fail here.
    await waitFor(() =>
      expect(native.calls.filter((c) => c.channel.includes('gaode'))).toEqual([
        { channel: 'ios.gaode.channel', method: 'startMap', args: 'startMap' },
      ]),
    );
    expect(screen.getAllByRole('button', { name: /泵房|岗亭/ })).toHaveLength(2);
  });
});
