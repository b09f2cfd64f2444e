import { useReducer } from 'react';
import { BaseConstant } from '@/base/base_constant';
import { BaseView } from '@/base/base_view';
import { useRoute } from '@/base/navigator';
import { EmptyState } from '@/common/empty_state';
import { CountEvent, eventBus, HomeEvent, useEvent } from '@/event/event';
import type { KeepWatchListEntity, WatchCategoryList } from '@/model/task/entity/keep_watch_list_entity';
import { WatchDetailEntity } from '@/model/task/entity/watch_detail_entity';
import { RouteUtil } from '@/utils/route_util';
import { useDetailLoader } from '@/utils/use_detail_loader';
import { WidgetUtils } from '@/utils/widget_utils';
import { KeepWatchResultPage } from './keep_watch_result_page';
import './keep_detail_list_page.css';

/** The card title: reported items count as complete, "消火栓检查  (0/2)" or "消火栓检查  (2/2)". */
export function itemTitle(item: WatchDetailEntity): string {
  const amount = item.requireAmount ?? '';
  const name = item.watchDimensionName ?? '';
  return item.isReported ? `${name}  (${amount}/${amount})` : `${name}  (0/${amount})`;
}

/** The question before an item is reported; either answer opens the same result page. */
function WatchQuestionDialog({ onAnswer }: { onAnswer: (abnormal: boolean) => void }) {
  const { key } = useRoute();
  const answer = (abnormal: boolean) => {
    RouteUtil.closeEntry(key);
    onAnswer(abnormal);
  };
  return (
    <div className="watch-question-dim" onClick={() => RouteUtil.closeEntry(key)}>
      <div className="watch-question" role="dialog" aria-modal="true" onClick={(e) => e.stopPropagation()}>
        <div className="watch-question-text">现场情况巡更结果否有异常？</div>
        <div className="watch-question-buttons">
          <button type="button" className="watch-question-abnormal" onClick={() => answer(true)}>
            异常
          </button>
          <button type="button" className="watch-question-normal" onClick={() => answer(false)}>
            正常
          </button>
        </div>
      </div>
    </div>
  );
}

function ItemCard({
  item,
  onReport,
  redraw,
}: {
  item: WatchDetailEntity;
  onReport: (item: WatchDetailEntity) => void;
  redraw: () => void;
}) {
  const reported = item.isReported;
  return (
    <div className="watch-item-card" role="group" aria-label={item.watchDimensionName ?? ''}>
      <div className={`watch-item-head${reported ? ' watch-item-head-reported' : ''}`}>
        <span className="watch-item-title">
          {WidgetUtils.getTextColorView(itemTitle(item), 0xff222222, 16, { fontweight: 500 })}
        </span>
        {reported ? (
          <>
            {WidgetUtils.getTextColorView('结果已上传', 0xffbdbdbd, 14)}
            <span className="watch-item-stamp">
              {WidgetUtils.getImageAsset('havepatrolView', { width: 42, height: 41 })}
            </span>
          </>
        ) : (
          <button type="button" className="watch-item-report" onClick={() => onReport(item)}>
            上传结果
          </button>
        )}
      </div>
      {WidgetUtils.drawDivider()}
      <div className="watch-item-detail">
        {WidgetUtils.getTextColorView(item.detailContent, 0xff666666, 14, {
          maxline: item.expanded ? 300 : 3,
          lineHeight: 1.5,
        })}
      </div>
      <button
        type="button"
        className="watch-item-toggle"
        onClick={() => {
          item.expanded = !item.expanded;
          redraw();
        }}
      >
        {WidgetUtils.getImageAssetWidget(item.expanded ? 'up-circle' : 'down-circle', { size: 16 })}
        <span>{item.expanded ? '收起巡更详情' : '查看巡更详情'}</span>
      </button>
    </div>
  );
}

function Items({ category, task }: { category: WatchCategoryList; task: KeepWatchListEntity }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const list = useDetailLoader<WatchDetailEntity[]>({
    method: 'post',
    url: 'app/watch/dimension/query',
    data: { watchCategoryId: category.watchCategoryId ?? null, watchTaskId: task.watchTaskId ?? '' },
    initial: [],
    loading: false,
    startTask: true,
    // Only a list replaces the items: a reply without one (no "data", or a map) keeps them and counts nothing.
    read: (data) => (Array.isArray(data) ? WatchDetailEntity.listFromJson(data) : undefined),
    onLoaded: (items) => {
      BaseConstant.progressCount = items.length;
      eventBus.fire(new CountEvent(BaseConstant.disposalCount, BaseConstant.progressCount));
    },
  });
  useEvent(HomeEvent, () => {
    void list.reload();
  });

  const report = (item: WatchDetailEntity) => {
    void RouteUtil.showDialog(
      <WatchQuestionDialog
        onAnswer={(abnormal) => {
          void RouteUtil.goParameter(
            <KeepWatchResultPage
              keepWatchEntity={task}
              taskState={abnormal}
              watchCategoryEntity={category}
              watchetailentity={item}
            />,
          );
        }}
      />,
      { kind: 'dialog', dismissible: true },
    ).then(redraw);
  };

  return (
    <div className="watch-item-list">
      {list.detail.map((item, i) => (
        <ItemCard key={`${item.watchDimensionId ?? ''}-${i}`} item={item} onReport={report} redraw={redraw} />
      ))}
    </div>
  );
}

/**
 * "巡更任务": the check items of one category of a watch task. An item not yet reported asks whether the spot
 * is abnormal and opens its result page; `HomeEvent` reads the items again. The item count goes to
 * `CountEvent` after every reply that holds a list.
 */
export function KeepDetailListPage({
  watchCategoryEntity,
  keepWatchEntity,
}: {
  watchCategoryEntity?: WatchCategoryList;
  keepWatchEntity?: KeepWatchListEntity;
}) {
  return (
    <BaseView title="巡更任务">
      {watchCategoryEntity && keepWatchEntity ? (
        <Items category={watchCategoryEntity} task={keepWatchEntity} />
      ) : (
        <EmptyState text="请从巡更任务中选择巡更类别" />
      )}
    </BaseView>
  );
}

/** The name the route table and the watch pages know the page by. */
export { KeepDetailListPage as keepDetailListPage };

/** "/keepwatchdetail_page": the page without a category or a task. */
export default function KeepDetailRoutePage() {
  return <KeepDetailListPage />;
}
