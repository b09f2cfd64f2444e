/*
 * Covers the gate's visitor and car screens at three levels: the lines of a visitor card, the
 * paged list blocs with the hooks that own and read them, and the confirmation of a visitor from
 * the list or the detail page. Card tests are plain calls on parsed rows. Bloc and page tests run
 * against the mock back end, where `setFault` makes a path fail and `requestLog` shows what was
 * really sent. The confirmation tests mostly assert silence, so they wait for the overlays to
 * close before checking that nothing else happened.
 */
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { BlocBase, useBloc, useStream } from '@/baseblocs/bloc_provider';
import { NavigatorHost } from '@/base/navigator';
import { eventBus, VisitorEvent } from '@/event/event';
import { HttpUtil } from '@/http/utils/http_request';
import { NetworkUtils } from '@/utils/network_utils';
import { RouteUtil } from '@/utils/route_util';
import { LoadingUtils } from '@/widget/loading_overlay';
import { VisitorHistoryListEntity } from '@/model/main/visitor/entity/visitor_history_list_entity';
import { VisitorDetail } from '@/model/main/visitor/visitor_detail';
import { VisitorHistoryDoorPage } from '@/model/main/visitor/visitor_history_door_page';
import { ToastUtils } from '@/utils/toast_utils';
import { Data as VisitorRow, VisitorListEntity } from '@/model/main/visitor/entity/visitor_list_entity';
import { CarListEntity } from '@/model/main/visitor/entity/car_list_entity';
import { visitorLines } from '@/model/main/visitor/visitor_item_list_page';
import {
  CarListBloc,
  CarSearchListBloc,
  VisitorListBloc,
  VisitorSearchListBloc,
} from '@/model/main/visitor/bloc/gate_list_blocs';
import { SEARCH_IDLE_COUNT } from '@/baseblocs/paged_bloc';
import { DEMO_TOKEN } from '../../mock/handlers/session_store';
import { requestLog } from '../../mock/router';
import { setFault, type Fault } from '../../mock/faults';
import { checkInsNow } from './gate_replies';

/**
 * Reduces a card to its labels, so the table below checks which lines appear and in what order,
 * without their values.
 */
const labels = (v: Partial<Record<string, unknown>>) => visitorLines(VisitorRow.fromJson(v)).map((l) => l.label);

describe('visitor card', () => {
  // `arrived` has three states, and unknown is not the same as false. Unknown with a plate adds
  // 离场时间, while false with a plate does not. 来访日期 shows unless `arrived` is true, and the two
  // parking lines need both an arrival and VISITCAR. The time lines also depend on the plate: an
  // arrival by car without one has neither.
  it.each([
    [
      'arrived by car with a plate and an entry time',
      { arrived: true, visitType: 'VISITCAR', licensePlateNo: '粤B12345', enterTime: '2024-05-01 09:00:00' },
      ['证件号码', '车牌号码', '访问业主', '访客停车', '访客停车', '进场时间', '离场时间'],
    ],
    ['not arrived', { arrived: false, licensePlateNo: '粤B12345' }, ['证件号码', '车牌号码', '访问业主', '来访日期']],
    [
      'arrived unknown, with a plate',
      { licensePlateNo: '粤B1' },
      ['证件号码', '车牌号码', '访问业主', '来访日期', '离场时间'],
    ],
    [
      'arrived unknown, by car with a plate and an entry time',
      { visitType: 'VISITCAR', licensePlateNo: '粤B1', enterTime: '2024-05-01 09:00:00' },
      ['证件号码', '车牌号码', '访问业主', '来访日期', '进场时间', '离场时间'],
    ],
    ['arrived unknown, without a plate', { visitType: 'VISITCAR' }, ['证件号码', '访问业主', '来访日期']],
    ['arrived on foot without a plate', { arrived: true, visitType: 'VISIT' }, ['证件号码', '访问业主']],
    [
      'arrived by car without a plate',
      { arrived: true, visitType: 'VISITCAR' },
      ['证件号码', '访问业主', '访客停车', '访客停车'],
    ],
  ])('%s', (_, row, expected) => {
    expect(labels(row)).toEqual(expected);
  });

  it('fills absent values with "--" or leaves them empty, and hides the second parking label', () => {
    const lines = visitorLines(
      VisitorRow.fromJson({
        arrived: true,
        visitType: 'VISITCAR',
        licensePlateNo: 'A',
        build: '3',
        house: '301',
        parkingNo: '12',
      }),
    );
    // The address is put together from parts, and a missing part leaves its suffix standing: build
    // 3 and house 301 without a unit give 3栋单元301室, and no parts at all give 栋单元室. The second
    // parking line continues the first, so its label is hidden and its value is '-12', with
    // nothing before the dash.
    expect(lines.map((l) => [l.label, l.value, l.hiddenLabel ?? false])).toEqual([
      ['证件号码', '--', false],
      ['车牌号码', 'A', false],
      ['访问业主', '3栋单元301室', false],
      ['访客停车', '栋单元室', false],
      ['访客停车', '-12', true],
      ['离场时间', '--', false],
    ]);
  });

  it('keeps no door credentials', () => {
    // The row is read and written out again, so the check covers the entity's own output. Both
    // values came in with the JSON and must be gone from the text.
    const page = VisitorListEntity.fromJson({ data: [{ id: 1, password: '123456', qrCode: 'QR-SECRET' }] });
    const json = JSON.stringify(page.toJson());
    expect(json).not.toContain('123456');
    expect(json).not.toContain('QR-SECRET');
  });

  it('tells an empty page from a page without rows', () => {
    // An empty list means the page was read and has no rows; undefined means the reply had no
    // list. Merging the two would hide a malformed reply behind an empty page.
    expect(VisitorListEntity.fromJson({ data: [], hasMore: false, pageNo: 1, pageSize: 20 }).data).toEqual([]);
    expect(VisitorListEntity.fromJson({ hasMore: false }).data).toBeUndefined();
    expect(CarListEntity.fromJson({ data: [{ id: 'CAR1', enterTime: 't' }] }).data![0]!.id).toBe('CAR1');
  });
});

describe('gate blocs', () => {
  beforeEach(() => {
    vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    HttpUtil.updateDioHeader('c001', DEMO_TOKEN);
  });
  // Gives the query of each request in sending order. Values are texts, hence '1' and '20' below.
  const sent = (path: string) => requestLog.filter((r) => r.path === path).map((r) => r.query);

  // The table holds factories so that a bloc is built inside its test, after the token is set.
  // `start` takes one text for all four, but each bloc decides what to send: `CarListBloc` adds no
  // key for 'true'.
  it.each([
    [() => new VisitorListBloc(), 'true', 'app/visitor', { visited: 'true' }],
    [() => new VisitorSearchListBloc(), '王', 'app/visitor', { param: '王' }],
    [() => new CarListBloc(), 'true', 'app/car/inOut/query', {}],
    [() => new CarSearchListBloc(), '粤B', 'app/car/inOut/query', { licensePlateNo: '粤B' }],
  ])('sends its own key (%#)', async (make, start, path, key) => {
    const bloc = make();
    await bloc.start(start);
    expect(sent(path)).toEqual([{ pageNo: '1', pageSize: '20', ...key }]);
    bloc.dispose();
  });

  it('keeps the rows when a refresh fails and asks the same page again after a failed load-more', async () => {
    const bloc = new VisitorListBloc();
    await bloc.start('true');
    const first = bloc.rows.value;
    expect(first).toHaveLength(20);
    // Two failures are planned: the refresh uses the first and the first load-more the second, so
    // the third request succeeds.
    setFault('app/visitor', { status: 500, times: 2 });
    expect(await bloc.refresh()).toBe('failed');
    // `toBe` compares identity: a failed refresh must leave the very same array, not publish an
    // equal copy or an empty one.
    expect(bloc.rows.value).toBe(first);
    expect(await bloc.loadMore()).toBe('failed');
    expect(await bloc.loadMore()).toBe('ok');
    // The page number moves on only after success. The trace is start 1, failed refresh 1, failed
    // load-more 2, and then 2 again; advancing on failure would ask for page 3 and lose twenty
    // rows.
    expect(sent('app/visitor').map((q) => q.pageNo)).toEqual(['1', '1', '2', '2']);
    expect(bloc.rows.value.length).toBeGreaterThan(20);
    bloc.dispose();
  });

  it('publishes the idle count for a cleared search and asks nothing', async () => {
    const bloc = new CarSearchListBloc();
    await bloc.start('粤');
    await bloc.start('');
    // A special count tells "no search made" apart from "searched and found nothing". Only the
    // request for 粤 was sent.
    expect(bloc.count.value).toBe(SEARCH_IDLE_COUNT);
    expect(sent('app/car/inOut/query')).toHaveLength(1);
    bloc.dispose();
  });
});

describe('useBloc', () => {
  class Probe extends BlocBase {
    /**
     * Collects every instance built, including those React's trial mount throws away, which the
     * rendered text alone would not reveal.
     */
    static made: Probe[] = [];
    disposed = false;
    constructor() {
      super();
      Probe.made.push(this);
    }
    dispose(): void {
      this.disposed = true;
    }
  }

  function Owner() {
    const bloc = useBloc(() => new Probe());
    // `useBloc` may give nothing at first, so 'none' has to be handled before the bloc is read.
    return <span>{bloc ? (bloc.disposed ? 'disposed' : 'live') : 'none'}</span>;
  }

  it('useStream follows a new stream', async () => {
    function Show({ stream }: { stream: BehaviorSubject<string> }) {
      return <span>{useStream(stream, 'none')}</span>;
    }
    const { rerender } = render(<Show stream={new BehaviorSubject('first')} />);
    expect(await screen.findByText('first')).toBeInTheDocument();
    // The component stays mounted and only the prop changes, so the hook must subscribe to the new
    // stream instead of holding on to the first.
    rerender(<Show stream={new BehaviorSubject('second')} />);
    expect(await screen.findByText('second')).toBeInTheDocument();
  });

  it('leaves a live bloc after the development trial unmount, and disposes it on unmount', async () => {
    Probe.made = [];
    const view = render(
      <StrictMode>
        <Owner />
      </StrictMode>,
    );
    await waitFor(() => expect(screen.getByText('live')).toBeInTheDocument());
    const last = Probe.made.at(-1)!;
    // In development, StrictMode runs effects, cleans them up and runs them again, so more than
    // one bloc may be built. All but the last must be disposed, and the last must be the one in
    // use; reusing a disposed one would show 'disposed'.
    expect(Probe.made.slice(0, -1).every((p) => p.disposed)).toBe(true);
    view.unmount();
    // Lets a microtask turn pass, so a disposal that is queued instead of run directly during the
    // unmount is counted as well.
    await Promise.resolve();
    expect(last.disposed).toBe(true);
  });
});

describe('gate visitor confirmation', () => {
  let toast: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    HttpUtil.updateDioHeader('c001', DEMO_TOKEN);
    RouteUtil.init({}, <div>check-in</div>);
    render(<NavigatorHost />);
  });
  const paths = (path: string) => requestLog.filter((r) => r.path === path);
  /** The newest unconfirmed visitor of the first page whose name no other visitor there has. */
  async function pending() {
    // Only the first ten records are searched. The name must be unique among them because the list
    // test finds the card by that name, and a namesake could lead to the wrong button.
    const first = (await checkInsNow()).slice(0, 10);
    const record = first.find(
      (r) => r.notarizeState === 0 && first.filter((o) => o.visitorName === r.visitorName).length === 1,
    )!;
    // Emptied in place, since `paths` reads this same array. From here on, only requests made by
    // the page under test are counted.
    requestLog.length = 0;
    return record;
  }

  /** Opens the list or the detail of the newest unconfirmed visitor and taps its "确认" (after `beforeTap`). */
  async function confirmOn(surface: 'list' | 'detail', beforeTap?: () => void) {
    const record = await pending();
    let scope = document.body;
    if (surface === 'list') {
      await act(async () => void RouteUtil.goParameter(<VisitorHistoryDoorPage />));
      // Narrows the search to the visitor's own card, because other cards may have a 确认 button
      // too. On the detail page the whole body serves as scope.
      scope = (await screen.findAllByText(record.visitorName))[0]!.closest('article') as HTMLElement;
    } else {
      const entity = VisitorHistoryListEntity.fromJson({ ...record });
      await act(async () => void RouteUtil.goParameter(<VisitorDetail record={entity} />));
    }
    // Runs after the page has opened, so a change such as going offline affects the tap and not
    // the loading before it.
    beforeTap?.();
    await act(async () => within(scope).getByRole('button', { name: '确认' }).click());
    return { record, scope };
  }

  it.each<['list' | 'detail', string, Fault]>([
    ['list', 'a refusal', { returnCode: '1', returnMsg: '访客记录不存在', times: 1 }],
    ['list', 'HTTP 500', { status: 500, times: 1 }],
    ['detail', 'a refusal', { returnCode: '1', returnMsg: '访客记录不存在', times: 1 }],
    ['detail', 'HTTP 500', { status: 500, times: 1 }],
  ])(
    'from the %s, after %s: the overlays close, nothing is said and it stays unconfirmed',
    async (surface, _w, fault) => {
      // The fault is tied to the confirmation path, so opening the list or the detail first does
      // not use it up.
      setFault('app/visitor/notarizeVisitor', fault);
      const fired = vi.fn();
      const sub = eventBus.on(VisitorEvent, fired);
      const { record, scope } = await confirmOn(surface);
      await waitFor(() => expect(paths('app/visitor/notarizeVisitor')).toHaveLength(1));
      expect(paths('app/visitor/notarizeVisitor')[0]!.query).toEqual({ gateVisitorId: record.id });
      await waitFor(() => expect(LoadingUtils.count).toBe(0));
      // A real pause after the overlays have closed. It gives a late toast, event or reload time
      // to show up; without it the checks for absence could pass too early.
      await new Promise((r) => setTimeout(r, 600));
      sub.cancel();
      expect(toast).not.toHaveBeenCalled();
      expect(within(scope).getByText('未确认')).toBeInTheDocument();
      expect(within(scope).getByRole('button', { name: '确认' })).toBeInTheDocument();
      // Without the event the list has no reason to load again: one list request from opening it,
      // and none when the detail was opened directly.
      expect(fired).not.toHaveBeenCalled();
      // the list did not reload either
      expect(paths('app/visitor/GateInvitorListByPageBusiness')).toHaveLength(surface === 'list' ? 1 : 0);
    },
  );

  it.each<['list' | 'detail']>([['list'], ['detail']])(
    'from the %s offline: "网络无法连接" and nothing is sent',
    async (surface) => {
      // The connection is reported as down only just before the tap. The request must then be held
      // back, and the overlay must still close although no reply will ever come.
      await confirmOn(surface, () => vi.spyOn(NetworkUtils, 'isConnected').mockResolvedValue(false));
      await waitFor(() => expect(toast).toHaveBeenCalledWith('网络无法连接'));
      await waitFor(() => expect(LoadingUtils.count).toBe(0));
      // Exactly one message: a second toast from a general error path would fail here.
      expect(toast).toHaveBeenCalledTimes(1);
      expect(paths('app/visitor/notarizeVisitor')).toHaveLength(0);
    },
  );
});
