import type { CSSProperties } from 'react';
import { AskForPayEvent, AskForPayTotalEvent, eventBus } from '@/event/event';
import { WidgetUtils } from '@/utils/widget_utils';
import { PagedList, PLAIN_LIST_LOOK } from '@/widget/paged_list';
import type { PagedListController } from '@/widget/paged_store';
import type { Data } from './model/ask_for_pay_list_entity';

/**
 * Both row lists: the toolkit's plain pull-down, ended at once (the list shows the first page when it comes);
 * the next page only when the user scrolls or drags to the very end; no end text, and nothing when empty.
 */
const PAY_LIST_LOOK = PLAIN_LIST_LOOK;

/** Each row slides in from 50 below, one after the other. */
function entry(index: number): CSSProperties {
  return { animationDelay: `${Math.min(index % 20, 10) * 40}ms` };
}

function RowCard({ row, label }: { row: Data; label: string }) {
  return (
    <span className="pay-row-card">
      <span className="pay-row-line">
        <span className="pay-row-room">{row.room ?? ''}</span>
        <span className="pay-row-name">{row.name ?? ''}</span>
      </span>
      <span className="pay-row-line">
        <span className="pay-row-label">{label}</span>
        <span className="pay-row-money">¥{row.money ?? ''}</span>
      </span>
    </span>
  );
}

/**
 * The arrears rows: a check and the household; a tap flips the row's choice and tells the list page
 * (`AskForPayTotalEvent`, and `AskForPayEvent` when the row is no longer chosen).
 */
export function AskForPayItemListPage({ list }: { list: PagedListController<Data> }) {
  const flip = (row: Data) => {
    row.selected = !row.selected;
    eventBus.fire(new AskForPayTotalEvent());
    if (!row.selected) eventBus.fire(new AskForPayEvent());
  };
  return (
    <PagedList
      {...PAY_LIST_LOOK}
      list={list}
      className="pay-rows"
      emptyView={<div />}
      rowKey={(row, i) => `${row.id ?? ''}-${i}`}
      renderItem={(row, i) => (
        <button
          type="button"
          className="pay-row pay-row-enter"
          style={entry(i)}
          data-testid="pay-row"
          aria-pressed={row.selected}
          onClick={() => flip(row)}
        >
          {WidgetUtils.getImageAssetWidget(row.selected ? 'choose_select' : 'choose_no_select', { size: 20 })}
          <RowCard row={row} label="欠费总额" />
        </button>
      )}
    />
  );
}

/** The pending rows: the household over the full width, no check and no tap. */
export function AskForToPayItemListPage({ list }: { list: PagedListController<Data> }) {
  return (
    <PagedList
      {...PAY_LIST_LOOK}
      list={list}
      className="pay-rows"
      emptyView={<div />}
      rowKey={(row, i) => `${row.id ?? ''}-${i}`}
      renderItem={(row, i) => (
        <div className="pay-row pay-row-enter" style={entry(i)} data-testid="pay-row">
          <RowCard row={row} label="待缴总额" />
        </div>
      )}
    />
  );
}
