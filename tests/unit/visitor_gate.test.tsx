import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { BlocBase, useBloc, useStream } from '@/baseblocs/bloc_provider';
import { HttpUtil } from '@/http/utils/http_request';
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
import { setFault } from '../../mock/faults';

const labels = (v: Partial<Record<string, unknown>>) => visitorLines(VisitorRow.fromJson(v)).map((l) => l.label);

describe('visitor card', () => {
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
    const page = VisitorListEntity.fromJson({ data: [{ id: 1, password: '123456', qrCode: 'QR-SECRET' }] });
    const json = JSON.stringify(page.toJson());
    expect(json).not.toContain('123456');
    expect(json).not.toContain('QR-SECRET');
  });

  it('tells an empty page from a page without rows', () => {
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
  const sent = (path: string) => requestLog.filter((r) => r.path === path).map((r) => r.query);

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
    setFault('app/visitor', { status: 500, times: 2 });
    expect(await bloc.refresh()).toBe('failed');
    expect(bloc.rows.value).toBe(first);
    expect(await bloc.loadMore()).toBe('failed');
    expect(await bloc.loadMore()).toBe('ok');
    expect(sent('app/visitor').map((q) => q.pageNo)).toEqual(['1', '1', '2', '2']);
    expect(bloc.rows.value.length).toBeGreaterThan(20);
    bloc.dispose();
  });

  it('publishes the idle count for a cleared search and asks nothing', async () => {
    const bloc = new CarSearchListBloc();
    await bloc.start('粤');
    await bloc.start('');
    expect(bloc.count.value).toBe(SEARCH_IDLE_COUNT);
    expect(sent('app/car/inOut/query')).toHaveLength(1);
    bloc.dispose();
  });
});

describe('useBloc', () => {
  class Probe extends BlocBase {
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
    return <span>{bloc ? (bloc.disposed ? 'disposed' : 'live') : 'none'}</span>;
  }

  it('useStream follows a new stream', async () => {
    function Show({ stream }: { stream: BehaviorSubject<string> }) {
      return <span>{useStream(stream, 'none')}</span>;
    }
    const { rerender } = render(<Show stream={new BehaviorSubject('first')} />);
    expect(await screen.findByText('first')).toBeInTheDocument();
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
    expect(Probe.made.slice(0, -1).every((p) => p.disposed)).toBe(true);
    view.unmount();
    await Promise.resolve();
    expect(last.disposed).toBe(true);
  });
});
