import { useRef, useState, type MouseEvent } from 'react';
import { BaseView } from '@/base/base_view';
import { useRoute } from '@/base/navigator';
import { JsonUtil } from '@/utils/json_util';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import { useAlive } from '@/utils/use_alive';
import { useDetailLoader } from '@/utils/use_detail_loader';
import { WidgetUtils } from '@/utils/widget_utils';
import { ButtonProgressView } from '@/view/button_progress_view';
import { ServiceHandlerInfoEntity } from './model/service_handler_info_entity';
import { processHandle } from './service_actions';
import { ServiceHandlerTaskHistory } from './service_handler_task_history';
import { ServiceOrderState } from './util/property_service_util';
import './service_new_select_handler_page.css';

/** The candidates whose name contains the text (case-sensitive); none for an empty text. */
export function searchHandlers(list: readonly ServiceHandlerInfoEntity[], text: string): ServiceHandlerInfoEntity[] {
  if (text === '') return [];
  return list.filter((c) => (c.serviceName ?? '').includes(text));
}

/** Marks every candidate that shares the chosen one's id, and clears all others. */
export function markChosen(list: readonly ServiceHandlerInfoEntity[], chosen: ServiceHandlerInfoEntity): void {
  for (const c of list) c.selected = c.serviceId === chosen.serviceId;
}

/** The schedule sheet's height: 500 design units of the 812-high screen. */
function sheetHeight(): number {
  return (500 * window.innerHeight) / 812;
}

/** The third figure of a row: "空" in green while the target date is free, else the count in red. */
function targetDate(c: ServiceHandlerInfoEntity) {
  const free = c.targetDateCount < 1;
  return (
    <span style={{ color: free ? '#67AA1B' : '#FF3F3F' }}>
      {`${c.targetDateStr ?? ''}：${free ? '空' : c.targetDateCount}`}
    </span>
  );
}

/**
 * The dispatch of an order to a handler ("处理人"): the candidates the back end offers with their workload,
 * a name search, each candidate's schedule, and one choice committed as the order's new handler. Used for a
 * first dispatch and a re-dispatch alike; closes itself once the order is dispatched.
 */
export function ServiceNewSelectHandlerPage({ orderId }: { orderId: string }) {
  const { key } = useRoute();
  const alive = useAlive();
  const [candidates, setCandidates] = useState<ServiceHandlerInfoEntity[]>([]);
  const [results, setResults] = useState<ServiceHandlerInfoEntity[]>([]);
  const [searchMode, setSearchMode] = useState(false);
  const [text, setText] = useState('');
  const [chosen, setChosen] = useState<ServiceHandlerInfoEntity | null>(null);
  // Bumped after marks change on the shared records, so that the rows are drawn again.
  const [, setMarks] = useState(0);
  const field = useRef<HTMLInputElement>(null);

  // Quietly, with the list's own spinner.
  const handlers = useDetailLoader<ServiceHandlerInfoEntity[] | undefined>({
    url: `app/self/queryHandlers/${encodeURIComponent(orderId)}`,
    initial: undefined,
    loading: false,
    read: (data) => ServiceHandlerInfoEntity.listFromJson(JsonUtil.list(data)),
    onLoaded: (list) => {
      if (list) setCandidates(list);
    },
  });
  const loading = handlers.loading;

  const endSearch = () => {
    field.current?.blur();
    setText('');
    setResults([]);
  };

  const choose = (index: number) => {
    const picked = searchMode ? results[index] : candidates[index];
    if (!picked) return;
    if (searchMode) endSearch();
    setChosen(picked);
    markChosen(candidates, picked);
    setMarks((n) => n + 1);
  };

  const commit = () => {
    if (!candidates.some((c) => c.selected)) {
      ToastUtils.showToast('请至少选择一个处理人');
      return undefined;
    }
    if (!chosen) {
      ToastUtils.showToast('请选择处理人');
      return undefined;
    }
    return processHandle(orderId, ServiceOrderState.WAIT_ACCEPT, { serviceId: chosen.serviceId ?? '' }, alive).then(
      (done) => {
        if (done) RouteUtil.closeEntry(key);
      },
    );
  };

  // A press on a row keeps the search field's focus: the search results stay under the finger until the
  // tap itself has been handled, so that it reaches the result the user saw.
  const keepFocus = (e: MouseEvent) => e.preventDefault();
  const shown = searchMode ? results : candidates;

  return (
    <BaseView title="处理人">
      <div
        className="ps-handlers"
        onClick={(e) => {
          if (e.target === field.current) return;
          if (e.target instanceof Element && e.target.closest('.ps-handler-row, button')) return;
          endSearch();
        }}
      >
        <div className="ps-handlers-search">
          <input
            ref={field}
            className="ps-handlers-field"
            type="search"
            enterKeyHint="done"
            placeholder="搜索"
            aria-label="搜索"
            value={text}
            onFocus={() => setSearchMode(true)}
            onBlur={() => setSearchMode(false)}
            onChange={(e) => {
              setText(e.target.value);
              setResults(searchHandlers(candidates, e.target.value));
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter') endSearch();
            }}
          />
        </div>
        {searchMode && <div className="ps-handlers-result-bar">搜索结果</div>}
        <div className="ps-handlers-list" role="list">
          {shown.map((c, i) => (
            <div
              key={`${c.serviceId ?? ''}-${i}`}
              className="ps-handler-row"
              role="listitem"
              aria-label={c.serviceName ?? ''}
              onMouseDown={keepFocus}
            >
              <button
                type="button"
                className="ps-handler-text"
                onClick={() =>
                  void WidgetUtils.showCustomBottomSheet(
                    0xffffffff,
                    sheetHeight(),
                    <ServiceHandlerTaskHistory candidate={c} />,
                  )
                }
              >
                <span className="ps-handler-line">
                  <span className="ps-handler-name">{c.serviceName ?? ''}</span>
                  <span>{c.phone ?? ''}</span>
                </span>
                <span className="ps-handler-divider" />
                <span className="ps-handler-line ps-handler-counts">
                  <span>{`总接单：${c.totalCount}`}</span>
                  <span>{`待服务：${c.waitServiceCount}`}</span>
                  {targetDate(c)}
                </span>
              </button>
              <button
                type="button"
                className="ps-handler-mark"
                aria-label={`选择${c.serviceName ?? ''}`}
                aria-pressed={c.selected}
                onClick={() => choose(i)}
              >
                {WidgetUtils.getImageAssetWidget(c.selected ? 'choose_select' : 'choose_no_select', { size: 22 })}
              </button>
            </div>
          ))}
        </div>
        <div className="ps-handlers-bottom">
          {ButtonProgressView.crateCupertinoView(loading, !loading, '确定', commit)}
        </div>
      </div>
    </BaseView>
  );
}
