import { useReducer, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { hideKeyboard } from '@/dialog/input_dialog';
import { eventBus, HomeEvent } from '@/event/event';
import { request, showRequestError } from '@/http/utils/request_promise';
import type { ReportManagerDetailEntity } from '@/model/task/entity/report_manager_detail_entity';
import { ReporLeadersEntity } from '@/model/task/entity/repor_leaders_entity';
import { JsonUtil } from '@/utils/json_util';
import { NameUtil } from '@/utils/name_util';
import { ObjectUtil } from '@/utils/object_util';
import { RouteUtil } from '@/utils/route_util';
import { useSendOnce } from '@/utils/send_once';
import { ToastUtils } from '@/utils/toast_utils';
import { useAlive, useStartOnce } from '@/utils/use_alive';
import { WidgetUtils } from '@/utils/widget_utils';
import { ButtonProgressView } from '@/view/button_progress_view';
import './initiate_report_select_page.css';

/** What sending means: raising a new community report, or dispatching an existing one. */
export const SELECT_MODE_RAISE = 1;
export const SELECT_MODE_ASSIGN = 2;

/**
 * The address of the candidates of a report: "orgIds" (the chosen departments joined by ",") when the report
 * has departments, then "reportId", which a new report (without an id) sends as the bare key.
 */
export function handlersAddress(report: ReportManagerDetailEntity): string {
  const parts: string[] = [];
  const departments = report.departmentIds ?? [];
  if (departments.length > 0) parts.push(`orgIds=${encodeURIComponent(departments.join(','))}`);
  const id = report.id ?? '';
  parts.push(id === '' ? 'reportId' : `reportId=${encodeURIComponent(id)}`);
  return `app/report/business/handlers?${parts.join('&')}`;
}

/** The list as shown: the ticked candidates, then the others, each part in the server's order. */
export function orderCandidates(list: readonly ReporLeadersEntity[]): ReporLeadersEntity[] {
  return [...list.filter((c) => c.isSelected), ...list.filter((c) => !c.isSelected)];
}

/** The candidates whose name holds the text (case-sensitive), in the server's order; none for an empty text. */
export function searchLeaders(list: readonly ReporLeadersEntity[], text: string): ReporLeadersEntity[] {
  if (text === '') return [];
  return list.filter((c) => (c.name ?? '').includes(text));
}

/** The ids of the ticked candidates, in the server's order. */
export function selectedIds(list: readonly ReporLeadersEntity[]): string[] {
  return list.filter((c) => c.isSelected).map((c) => c.id ?? '');
}

/** The request that sends the report to the chosen handlers in a mode; undefined for an unknown mode. */
export function sendRequest(
  mode: number,
  report: ReportManagerDetailEntity,
  userIds: string[],
  questionType?: string,
): { url: string; body: Record<string, unknown>; success: string } | undefined {
  if (mode === SELECT_MODE_RAISE) {
    return {
      url: 'app/report/business',
      body: {
        userIds,
        description: report.description ?? null,
        fileIds: report.files ?? null,
        type: report.type ?? null,
      },
      success: '报事成功',
    };
  }
  if (mode === SELECT_MODE_ASSIGN) {
    return {
      url: 'app/report/business/assign',
      body: { id: report.id ?? null, userIds, reportType: questionType ?? null },
      success: '分配成功',
    };
  }
  return undefined;
}

/** The text of a round avatar without a picture: the name without its surname, from two characters on. */
export function avatarText(name: string | null | undefined): string {
  const text = name ?? '';
  return Array.from(text).length >= 2 ? NameUtil.getCompoundSurname(text) : text;
}

function Avatar({ leader }: { leader: ReporLeadersEntity }) {
  if (!ObjectUtil.isEmpty(leader.avatar)) return WidgetUtils.clipRRectNetWorkImage(leader.avatar ?? '');
  return WidgetUtils.clipRRect(avatarText(leader.name), { width: 32, height: 32, color: 0xff3985ff });
}

/**
 * "处理人": the handlers a community report goes to. Mode 1 raises the report the form filled, mode 2
 * dispatches a loaded report with the question type chosen on its detail. After a successful send the app
 * returns to its main shell.
 */
export function InitiateReportSelectPage({
  report,
  mode,
  questionType,
}: {
  report: ReportManagerDetailEntity;
  mode: number;
  questionType?: string;
}) {
  const alive = useAlive();
  const [candidates, setCandidates] = useState<ReporLeadersEntity[]>([]);
  const [loading, setLoading] = useState(false);
  const [search, setSearch] = useState('');
  const [searching, setSearching] = useState(false);
  // Ticks live on the candidate records, so a tick is the same in the full list and among the results.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const send = useSendOnce();
  const listRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);

  useStartOnce(() => {
    setLoading(true);
    request('get', handlersAddress(report), undefined, { loading: false }).then(
      (data) => {
        if (!alive()) return;
        setLoading(false);
        if (!Array.isArray(data)) return;
        setCandidates(data.filter(JsonUtil.isMap).map((m) => ReporLeadersEntity.fromJson(m)));
      },
      (e: unknown) => {
        if (!alive()) return;
        setLoading(false);
        showRequestError(e);
      },
    );
    // The report and the mode are fixed for the page's life.
  });

  const shown = searching ? searchLeaders(candidates, search) : orderCandidates(candidates);

  const endSearch = () => {
    inputRef.current?.blur();
    hideKeyboard();
    setSearch('');
  };

  const toggle = (tapped: ReporLeadersEntity) => {
    if (!tapped.useable) return;
    if (searching) endSearch();
    const origin = candidates.find((c) => c.id === tapped.id);
    if (origin) origin.isSelected = !origin.isSelected;
    if (listRef.current) listRef.current.scrollTop = 0;
    redraw();
  };

  const confirm = (): Promise<void> | undefined => {
    const userIds = selectedIds(candidates);
    if (userIds.length === 0) {
      ToastUtils.showToast('请至少选择一个处理人');
      return undefined;
    }
    const sending = sendRequest(mode, report, userIds, questionType);
    if (!sending) return undefined;
    return request('post', sending.url, sending.body, { loading: false }).then(() => {
      if (!alive()) return;
      ToastUtils.showToast(sending.success);
      eventBus.fire(new HomeEvent());
      RouteUtil.goMainView();
    }, showRequestError);
  };

  const onBodyTap = (e: MouseEvent<HTMLDivElement>) => {
    if (e.target instanceof Element && e.target.closest('button, input')) return;
    endSearch();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') endSearch();
  };

  const hidden = loading || send.busy;
  return (
    <div className="app-page initiate-select-page">
      {WidgetUtils.showAppar('处理人')}
      <main className="app-page-body initiate-select" onClick={onBodyTap}>
        <div className="initiate-select-band">
          <input
            ref={inputRef}
            className="initiate-select-search"
            type="search"
            enterKeyHint="done"
            placeholder="搜索"
            aria-label="搜索"
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            onFocus={() => setSearching(true)}
            onBlur={() => setSearching(false)}
            onKeyDown={onKeyDown}
          />
        </div>
        <div className="initiate-select-header">{searching ? '搜索结果' : '可多选'}</div>
        <div ref={listRef} className="initiate-select-list" role="list">
          {shown.map((c, i) => (
            <button
              key={`${c.id ?? ''}-${i}`}
              type="button"
              role="listitem"
              className="initiate-select-row"
              aria-label={WidgetUtils.displayText(c.name)}
              aria-pressed={c.isSelected}
              aria-disabled={!c.useable}
              // The field keeps its focus until the tap has been handled, so the row tapped stays the row hit.
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => toggle(c)}
            >
              <span className="initiate-select-avatar">
                <Avatar leader={c} />
              </span>
              <span className="initiate-select-names">
                {WidgetUtils.getTextColorView(c.name, 0xff222222, 16, { maxline: 1 })}
                {WidgetUtils.getTextColorView(c.position, 0xff919191, 14, { maxline: 1 })}
              </span>
              <span className="initiate-select-mark" data-testid="initiate-select-mark">
                {WidgetUtils.getImageAssetWidget(
                  !c.useable ? 'cannot_choose' : c.isSelected ? 'choose_select' : 'choose_no_select',
                  { size: 20 },
                )}
              </span>
            </button>
          ))}
        </div>
        <div className="initiate-select-confirm">
          {ButtonProgressView.crateCupertinoView(hidden, !hidden, '确定', () => send.run(confirm))}
        </div>
      </main>
    </div>
  );
}
