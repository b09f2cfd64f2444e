import { useRef, useState, type MouseEvent } from 'react';
import { BaseView } from '@/base/base_view';
import { useRoute } from '@/base/navigator';
import { request, requestWithLoading, showRequestError } from '@/http/utils/request_promise';
import { ReporLeadersEntity } from '@/model/task/entity/repor_leaders_entity';
import { JsonUtil } from '@/utils/json_util';
import { ObjectUtil } from '@/utils/object_util';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import { useAlive, useStartOnce } from '@/utils/use_alive';
import { WidgetUtils } from '@/utils/widget_utils';
import { ButtonProgressView } from '@/view/button_progress_view';
import { useLoadingOwner } from '@/widget/loading_overlay';
import { badgeText } from './util/return_visit_util';
import './property_select_handler_page.css';

/** The page's one kind: the dispatch of a return visit. */
export const HANDLER_KIND_RETURN_VISIT = 2;

/** The candidates whose name holds the text, exactly as typed (case and spaces count); none for no text. */
export function searchHandlers(all: readonly ReporLeadersEntity[], text: string): ReporLeadersEntity[] {
  if (text === '') return [];
  return all.filter((c) => (c.name ?? '').includes(text));
}

/** Marks every candidate with the chosen one's id (two candidates sharing an id are marked together). */
export function markChosen(all: readonly ReporLeadersEntity[], chosen: ReporLeadersEntity): void {
  for (const c of all) c.isSelected = c.id === chosen.id;
}

function Avatar({ entity }: { entity: ReporLeadersEntity }) {
  if (!ObjectUtil.isEmpty(entity.avatar)) return WidgetUtils.getCricleImageNetWorkWidget(entity.avatar!, 32);
  return WidgetUtils.clipRRect(badgeText(entity.name), { color: '#3985FF', width: 32, height: 32 });
}

/**
 * "处理人": the staff members who can take a return visit nobody holds yet; one is picked (by name search
 * or from the list) and the return visit is dispatched to them.
 */
export function PropertySelectHandlerPage({ id, type: _type }: { id: string; type: number }) {
  const { key } = useRoute();
  const alive = useAlive();
  const owner = useLoadingOwner();
  const field = useRef<HTMLInputElement>(null);
  const [all, setAll] = useState<ReporLeadersEntity[]>([]);
  const [text, setText] = useState('');
  const [searching, setSearching] = useState(false);
  const [loading, setLoading] = useState(false);
  // The marks live on the shared records; this counter redraws the rows after a choice.
  const [, setChosen] = useState(0);

  useStartOnce(() => {
    setLoading(true);
    request('get', 'app/report/business/handlers', undefined, { loading: false }).then(
      (data) => {
        if (!alive()) return;
        setLoading(false);
        if (Array.isArray(data)) setAll(data.filter(JsonUtil.isMap).map((m) => ReporLeadersEntity.fromJson(m)));
      },
      (e: unknown) => {
        if (!alive()) return;
        setLoading(false);
        showRequestError(e);
      },
    );
  });

  const results = searchHandlers(all, text);

  const leaveSearch = () => {
    field.current?.blur();
    setText('');
  };

  const choose = (candidate: ReporLeadersEntity) => {
    if (searching) leaveSearch();
    markChosen(all, candidate);
    setChosen((n) => n + 1);
  };

  const confirm = (): Promise<void> | undefined => {
    const chosen = all.find((c) => c.isSelected);
    if (!chosen) {
      ToastUtils.showToast('请至少选择一个处理人');
      return undefined;
    }
    return requestWithLoading('post', 'app/watch/dispatch', { id, serviceId: chosen.id ?? '' }, { owner }).then(
      () => {
        if (alive()) RouteUtil.closeEntry(key);
      },
      (e: unknown) => {
        if (alive()) showRequestError(e);
      },
    );
  };

  // A tap on an empty part of the page leaves the search.
  const onBackground = (e: MouseEvent) => {
    if ((e.target as HTMLElement).closest('input, button, [data-row]')) return;
    leaveSearch();
  };

  const shown = searching ? results : all;
  return (
    <BaseView title="处理人" background="#FFFFFF">
      <div className="handler-page" onClick={onBackground}>
        <div className="handler-search-band">
          <input
            ref={field}
            className="handler-search"
            type="search"
            enterKeyHint="done"
            placeholder="搜索"
            aria-label="搜索"
            value={text}
            onFocus={() => setSearching(true)}
            onBlur={() => setSearching(false)}
            onChange={(e) => setText(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') leaveSearch();
            }}
          />
        </div>
        {searching && <div className="handler-results-title">搜索结果</div>}
        <ul className="handler-list" aria-label="处理人">
          {shown.map((c, i) => (
            <li
              key={`${c.id ?? ''}-${i}`}
              className="handler-row"
              data-row
              aria-selected={c.isSelected}
              // Keeps the search field's focus until the tap has chosen from the results.
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => choose(c)}
            >
              <span className="handler-avatar">
                <Avatar entity={c} />
              </span>
              <span className="handler-names">
                <span className="handler-name">{c.name ?? ''}</span>
                <span className="handler-position">{c.position ?? ''}</span>
              </span>
              {WidgetUtils.getImageAssetWidget(c.isSelected ? 'choose_select' : 'choose_no_select', { size: 20 })}
            </li>
          ))}
        </ul>
        <div className="handler-confirm">
          <ButtonProgressView text="确定" onPress={confirm} hideButton={loading} hideProgress={!loading} />
        </div>
      </div>
    </BaseView>
  );
}
