/*
 * Loads the candidates for one report, lets the user tick several, and returns the ticked records
 * to whoever opened the page. The loaded array is the single source: searching only derives a
 * narrower view of the same objects, ticking changes those objects in place, and confirming reads
 * the whole array again. Since React does not notice such changes, a counter forces the redraw
 * after each tick.
 */
import { useReducer, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { SearchOutline } from 'antd-mobile-icons';
import { BaseView } from '@/base/base_view';
import { useRoute } from '@/base/navigator';
import { hideKeyboard } from '@/dialog/input_dialog';
import { ObjectUtil } from '@/utils/object_util';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import { WidgetUtils } from '@/utils/widget_utils';
import { ButtonProgressView } from '@/view/button_progress_view';
import { ReportRepairSelectModel } from '../model/report_repair_select_model';
import { useDetailLoader } from '@/utils/use_detail_loader';
import './report_repair_select_page.css';

/** The candidates whose name contains the text (exact, case-sensitive); none for an empty text. */
export function searchCandidates(list: readonly ReportRepairSelectModel[], text: string): ReportRepairSelectModel[] {
  // Needed because `includes('')` is true for every string, so an empty text would match everyone.
  if (text === '') return [];
  // A missing name counts as empty and cannot match. For 'Anna' and 'Ben', 'nn' finds the first
  // and 'b' finds neither.
  return list.filter((c) => (c.name ?? '').includes(text));
}

/**
 * "派单": the people a work order can be dispatched to. Closes with the ticked candidates in list order;
 * the back arrow returns nothing.
 */
export function ReportRepairSelectPage({ reportId }: { reportId: string }) {
  const { key } = useRoute();
  const { detail: candidates } = useDetailLoader<ReportRepairSelectModel[]>({
    url: 'app/toBReport/distributeUsers',
    data: { reportId },
    initial: [],
    read: (data) => ReportRepairSelectModel.listFromJson(data),
  });
  const [search, setSearch] = useState('');
  // Ticks live on the candidate records, so a tick is the same in the full list and among the results.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const results = searchCandidates(candidates, search);
  // A text that matches nobody shows the full list, just as an empty text does.
  const shown = results.length > 0 ? results : candidates;

  // Clearing the text also brings back the full list; ticks survive because they are not part of
  // the search state.
  const endSearch = () => {
    hideKeyboard();
    setSearch('');
  };

  const toggle = (candidate: ReportRepairSelectModel) => {
    // Rows carry `aria-disabled` and not `disabled`, so their clicks still arrive and this check
    // is what keeps an unusable candidate unticked.
    if (!candidate.useable) return;
    // Changes the shared record itself. Replacing it with a copy here would leave `candidates`,
    // which `confirm` reads, without the tick.
    candidate.isSelected = !candidate.isSelected;
    redraw();
  };

  const confirm = () => {
    // Filters `candidates` and not `shown`, so people ticked earlier but hidden by the current
    // search are included.
    const picked = candidates.filter((c) => c.isSelected);
    if (picked.length === 0) {
      ToastUtils.showToast('请至少选择一个处理人');
      return;
    }
    RouteUtil.closeEntry(key, picked);
  };

  const onBodyTap = (e: MouseEvent<HTMLDivElement>) => {
    // Taps on a row, including its avatar or mark, find the enclosing button through `closest` and
    // leave the search as it is, so several results can be ticked in a row. Taps elsewhere in the
    // body end the search.
    if (e.target instanceof Element && e.target.closest('button, input, label')) return;
    endSearch();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') endSearch();
  };

  // Row keys join id and index, so missing or repeated ids still give distinct keys.
  return (
    <BaseView title="派单">
      <div className="repair-select" onClick={onBodyTap}>
        <div className="repair-select-band">
          <label className="repair-select-search">
            <SearchOutline fontSize={16} color="#999999" />
            <input
              type="search"
              enterKeyHint="done"
              placeholder="请输入姓名"
              aria-label="请输入姓名"
              value={search}
              onChange={(e) => setSearch(e.target.value)}
              onKeyDown={onKeyDown}
            />
          </label>
        </div>
        <div className="repair-select-list" role="list">
          {shown.map((c, i) => (
            <button
              key={`${c.id ?? ''}-${i}`}
              type="button"
              role="listitem"
              className="repair-select-row"
              aria-pressed={c.isSelected}
              aria-disabled={!c.useable}
              onClick={() => toggle(c)}
            >
              <span className="repair-select-avatar">
                {ObjectUtil.isEmpty(c.avatar)
                  ? WidgetUtils.getImageAssetWidget('headplace', { size: 40 })
                  : WidgetUtils.getCricleImageNetWorkWidget(c.avatar ?? '', 40)}
              </span>
              <span className="repair-select-name">{WidgetUtils.getTextColorView(c.name, '#222222', 16)}</span>
              <span className="repair-select-mark" data-testid="repair-select-mark">
                {WidgetUtils.getImageAssetWidget(
                  !c.useable ? 'cannot_choose' : c.isSelected ? 'choose_select' : 'choose_no_select',
                  { size: 20 },
                )}
              </span>
            </button>
          ))}
        </div>
        <div className="repair-select-confirm">
          {ButtonProgressView.crateCupertinoView(false, true, '确定', confirm)}
        </div>
      </div>
    </BaseView>
  );
}
