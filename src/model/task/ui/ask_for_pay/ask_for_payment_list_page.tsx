import { useState } from 'react';
import { BaseView } from '@/base/base_view';
import { useRoute } from '@/base/navigator';
import { useBloc, useStream } from '@/baseblocs/bloc_provider';
import { usePagedBloc } from '@/baseblocs/paged_bloc';
import { AskForPayEvent, AskForPayTotalEvent, useEvent } from '@/event/event';
import { request, showRequestError } from '@/http/utils/request_promise';
import { AskForPayListBloc } from '@/model/task/block/ask_for_pay_list_bloc';
import { DateFormat, DateUtil } from '@/utils/date_util';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import { useAlive } from '@/utils/use_alive';
import { WidgetUtils } from '@/utils/widget_utils';
import { ButtonProgressView } from '@/view/button_progress_view';
import { AskForPayItemListPage, AskForToPayItemListPage } from './ask_for_pay_item_list_page';
import { AskForPaymentReusltPage } from './ask_for_payment_reuslt_page';
import type { Data } from './model/ask_for_pay_list_entity';
import './ask_for_payment_list_page.css';

/** The two kinds of household list. */
export const TYPE_ARREARS = '1';
export const TYPE_PENDING = '2';

/** The marks and the counter of the selection bar. */
export interface PaySelection {
  pageMark: boolean;
  allMark: boolean;
  counter: number;
}

export const NO_SELECTION: PaySelection = { pageMark: false, allMark: false, counter: 0 };

/** "本页全选": flips the page mark, turns the all mark off; every shown row takes the new mark. */
export function togglePageMark(s: PaySelection, rows: readonly Data[]): PaySelection {
  const pageMark = !s.pageMark;
  for (const row of rows) row.selected = pageMark;
  return { pageMark, allMark: false, counter: rows.length === 0 ? s.counter : pageMark ? rows.length : 0 };
}

/** "全部全选": flips the all mark, turns the page mark off; every shown row takes it; the counter names every household. */
export function toggleAllMark(s: PaySelection, rows: readonly Data[], total: number): PaySelection {
  const allMark = !s.allMark;
  for (const row of rows) row.selected = allMark;
  return { pageMark: false, allMark, counter: rows.length === 0 ? s.counter : allMark ? total : 0 };
}

/** The ids the reminder sends: the chosen shown rows, in list order. */
export function chosenIds(rows: readonly Data[]): number[] {
  return rows.filter((r) => r.selected && r.id !== undefined).map((r) => r.id as number);
}

/**
 * "欠款列表" (type "1") or "待缴列表" (type "2"): the households of the current community, twenty at a time.
 * The arrears list chooses households (one by one, the shown page, or all of them) and reminds them at once.
 * `total` is the number of households of this kind; `today` is kept from the home page.
 */
export function AskForPaymentListPage({ today: _today, total, type }: { today: string; total: number; type: string }) {
  const arrears = type === TYPE_ARREARS;
  // The page owns its bloc: made when the page appears, disposed when it goes (the development server's trial
  // unmount and remount keep the one bloc, so its first page is asked for once).
  const bloc = useBloc(() => {
    const created = new AskForPayListBloc();
    void created.start(arrears ? 'true' : 'false');
    return created;
  }, [arrears]);
  return (
    <BaseView title={arrears ? '欠款列表' : '待缴列表'}>
      {bloc && <AskForPaymentList key={type} bloc={bloc} total={total} arrears={arrears} />}
    </BaseView>
  );
}

function AskForPaymentList({ bloc, total, arrears }: { bloc: AskForPayListBloc; total: number; arrears: boolean }) {
  const { key } = useRoute();
  const alive = useAlive();
  const [month] = useState(() => DateUtil.getNowDateStr(DateFormat.ZH_YEAR_MONTH) ?? '');
  const [selection, setSelection] = useState<PaySelection>(NO_SELECTION);
  const rows = useStream(bloc.rows, bloc.rows.getValue());
  const controller = usePagedBloc(bloc);

  useEvent(AskForPayTotalEvent, () => setSelection((s) => ({ ...s, counter: rows.filter((r) => r.selected).length })));
  useEvent(AskForPayEvent, () => setSelection((s) => ({ ...s, pageMark: false, allMark: false })));

  // A pull-down starts the choice again; the rows shown stay until the first page has come.
  const list = {
    ...controller,
    refresh: () => {
      if (arrears) {
        for (const row of rows) row.selected = false;
        setSelection(NO_SELECTION);
      }
      return controller.refresh();
    },
  };

  const remind = (): Promise<void> | undefined => {
    const ids = chosenIds(rows);
    if (ids.length === 0) {
      ToastUtils.showToast('请选择缴费项');
      return undefined;
    }
    return request('post', 'app/call', { ids, all: selection.allMark }, { loading: false }).then(
      () => {
        if (!alive()) return;
        ToastUtils.showToast('催缴成功');
        RouteUtil.closeEntry(key);
        void RouteUtil.goParameter(<AskForPaymentReusltPage map={{}} />);
      },
      (e: unknown) => {
        if (alive()) showRequestError(e);
      },
    );
  };

  return (
    <div className="pay-list">
      <div className="pay-list-header">- 截止{month}份 -</div>
      <div className="pay-list-rows">
        {arrears ? <AskForPayItemListPage list={list} /> : <AskForToPayItemListPage list={list} />}
      </div>
      {arrears && (
        <div className="pay-bar" data-testid="pay-bar">
          <div className="pay-bar-count">
            已选<span className="pay-bar-number">{selection.counter}</span>人
          </div>
          <div className="pay-bar-line" />
          <div className="pay-bar-actions">
            <button
              type="button"
              className="pay-bar-mark"
              aria-pressed={selection.pageMark}
              onClick={() => setSelection((s) => togglePageMark(s, rows))}
            >
              {WidgetUtils.getImageAssetWidget(selection.pageMark ? 'choose_select' : 'choose_no_select', {
                size: 20,
              })}
              本页全选
            </button>
            <button
              type="button"
              className="pay-bar-mark"
              aria-pressed={selection.allMark}
              onClick={() => setSelection((s) => toggleAllMark(s, rows, total))}
            >
              {WidgetUtils.getImageAssetWidget(selection.allMark ? 'choose_select' : 'choose_no_select', {
                size: 20,
              })}
              全部全选
            </button>
            <span className="pay-bar-space" />
            {ButtonProgressView.cratebuttonView(false, true, '一键催缴', remind)}
          </div>
        </div>
      )}
    </div>
  );
}
