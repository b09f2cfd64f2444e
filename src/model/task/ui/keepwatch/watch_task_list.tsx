import { useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { SpinLoading } from '@/widget/spin_loading';
import { HomeEvent, useEvent } from '@/event/event';
import { KeepWatchListEntity, type WatchCategoryList } from '@/model/task/entity/keep_watch_list_entity';
import { useDetailLoader } from '@/utils/use_detail_loader';
import { WidgetUtils } from '@/utils/widget_utils';
import './watch_task_list.css';

/**
 * The watch tasks of a page as one list object for the page's life: each load replaces its records in
 * place, so a page handed the list (the change request) sees the new records, and `useWatchTaskList`
 * redraws it when they change.
 */
export class WatchTaskList {
  readonly tasks: KeepWatchListEntity[] = [];
  private version = 0;
  private readonly listeners = new Set<() => void>();

  replace(records: readonly KeepWatchListEntity[]): void {
    this.tasks.splice(0, this.tasks.length, ...records);
    this.changed();
  }

  /** Tells the pages that show the list that a record changed (a tick). */
  changed(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;
}

/** Redraws the caller whenever the list's records are replaced or changed. */
export function useWatchTaskList(list: WatchTaskList): readonly KeepWatchListEntity[] {
  useSyncExternalStore(list.subscribe, list.getVersion);
  return list.tasks;
}

/**
 * The load of a task list page: the tasks of `url` (body {"communityId": "1000"}) when the page opens and on
 * every `HomeEvent`. Each load empties the list as it is sent (offline it stays), the newest reply fills it,
 * and a failed one leaves it empty; `onReplaced` runs each time the list's records are replaced.
 */
export function useWatchTasks(url: string, options: { onReplaced?: () => void } = {}) {
  const onReplaced = useRef(options.onReplaced);
  onReplaced.current = options.onReplaced;
  const [list] = useState(() => new WatchTaskList());
  const loader = useDetailLoader<readonly KeepWatchListEntity[]>({
    method: 'post',
    url,
    data: { communityId: '1000' },
    initial: () => [],
    loading: false,
    emptyOnLoad: true,
    read: (data) => KeepWatchListEntity.listFromJson(data),
  });
  // The list object takes the loader's records (none while a load waits) before the page is painted.
  const records = loader.detail;
  useLayoutEffect(() => {
    if (records.length === 0 && list.tasks.length === 0) return;
    onReplaced.current?.();
    list.replace(records);
  }, [list, records]);
  useEvent(HomeEvent, () => {
    void loader.reload();
  });
  useWatchTaskList(list);
  return { list, loader };
}

/** Two spaces, then the counts in brackets: "消防设施  (1/3)". */
export function categoryTitle(c: WatchCategoryList): string {
  return `${c.watchCategoryName ?? ''}  (${c.dimensionFinishNumber ?? ''}/${c.dimensionAllNumber ?? ''})`;
}

/** One category row of a task card: open categories open their check items, finished ones are grey and stamped. */
export function WatchCategoryRow({ category, onOpen }: { category: WatchCategoryList; onOpen?: () => void }) {
  const finished = category.isFinished;
  return (
    <div
      className={`watch-category-row${finished ? ' finished' : ''}`}
      role="button"
      tabIndex={finished ? -1 : 0}
      aria-disabled={finished}
      aria-label={category.watchCategoryName ?? ''}
      onClick={() => {
        if (!finished) onOpen?.();
      }}
    >
      <div className="watch-category-line">
        {WidgetUtils.getImageAssetWidget(finished ? 'xuncha_dot_grey' : 'xuncha_dot', { size: 12 })}
        <span className="watch-category-title">
          {WidgetUtils.getTextColorView(categoryTitle(category), finished ? 0xffbdbdbd : 0xff222222, 15, {
            maxline: 1,
          })}
        </span>
        {WidgetUtils.getTextColorView(finished ? '已巡查' : '开始巡查', finished ? 0xffbdbdbd : 0xff3985ff, 14)}
        {WidgetUtils.getImageAssetWidget(finished ? 'system_morb' : 'system_moreb', { size: 24 })}
        {finished && (
          <span className="watch-stamp">{WidgetUtils.getImageAsset('havepatrolView', { width: 42, height: 41 })}</span>
        )}
      </div>
      {WidgetUtils.drawDivider()}
    </div>
  );
}

/**
 * One task card: the header over its background picture (name, time window, the toggle) and, for a task
 * with categories, the panel of its category rows, hidden while the card is collapsed. `wholeHeaderToggles`:
 * the whole header takes the toggle tap, not only its icon.
 */
export function WatchTaskCard({
  task,
  onToggle,
  onOpenCategory,
  wholeHeaderToggles = false,
}: {
  task: KeepWatchListEntity;
  onToggle: () => void;
  onOpenCategory: (category: WatchCategoryList) => void;
  wholeHeaderToggles?: boolean;
}) {
  const categories = task.categories;
  const expanded = !task.collapsed;
  const toggle = () => {
    task.collapsed = !task.collapsed;
    onToggle();
  };
  return (
    <div className="watch-task-card" role="group" aria-label={task.watchTaskName ?? ''}>
      <div
        className="watch-task-head"
        style={{
          backgroundImage: `url(${WidgetUtils.imageAsset(task.collapsed || categories.length === 0 ? 'keepHeadDown' : 'keepHeadup')})`,
        }}
        onClick={wholeHeaderToggles ? toggle : undefined}
      >
        <div className="watch-task-name">
          {WidgetUtils.getTextColorView(task.watchTaskName, 0xff222222, 16, { fontweight: 500, maxline: 1 })}
          {WidgetUtils.getTextColorView(`${task.startTime ?? ''}-${task.endTime ?? ''}`, 0xff919191, 13, {
            maxline: 1,
          })}
        </div>
        <span className="watch-task-toggle-text">{expanded ? '收起' : '展开'}</span>
        <button
          type="button"
          className="watch-task-toggle"
          aria-label={expanded ? '收起' : '展开'}
          onClick={(e) => {
            if (wholeHeaderToggles) return;
            e.stopPropagation();
            toggle();
          }}
        >
          {WidgetUtils.getImageAssetWidget(expanded ? 'keep_up_circle' : 'keep_down_circle', { size: 18 })}
        </button>
      </div>
      {categories.length > 0 && (
        <div className="watch-task-panel" hidden={task.collapsed}>
          {categories.map((c, i) => (
            <WatchCategoryRow key={`${c.watchCategoryId ?? ''}-${i}`} category={c} onOpen={() => onOpenCategory(c)} />
          ))}
        </div>
      )}
    </div>
  );
}

/** The scrolling column of task cards, with a spinner until the first reply. */
export function WatchTaskColumn({
  loaded,
  loading,
  header,
  children,
}: {
  loaded: boolean;
  loading: boolean;
  header?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className="watch-task-column">
      {header}
      {!loaded && loading && (
        <div className="watch-task-loading">
          <SpinLoading color="primary" />
        </div>
      )}
      {children}
    </div>
  );
}
