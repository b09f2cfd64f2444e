import { Settings } from '@/settings';
import { request } from '@/http/utils/request_promise';
import { JsonUtil } from '@/utils/json_util';
import { RouteUtil } from '@/utils/route_util';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { WidgetUtils } from '@/utils/widget_utils';
import { KeepAliveTabs } from '@/widget/keep_alive_tabs';
import { PagedList, usePagedList, type PageReply, type PageRequest } from '@/widget/paged_list';
import { EquipmentMonitorListEntity } from './model/equipment_monitor_list_entity';
import { alarmTime, natureColor } from './util/alarm_rules';
import { EquipmentMonitorHandleDetailPage } from './equipment_monitor_handle_detail_page';
import { EquipmentMonitorCompleteDetailPage } from './equipment_monitor_complete_detail_page';
import './equipment_monitor_list_page.css';

const PAGE_SIZE = 20;

/** 2: the open alarms; 3: the alarms that are over. */
export type AlarmConfirm = 2 | 3;

/**
 * One page of alarms: {"list", "pages"}; paging ends when the page number reaches the page count. A reply
 * whose "list" is empty brings no alarms and no page count (the list keeps the one it had), and so does a
 * history reply that holds a map under "records".
 */
export async function fetchAlarms(
  confirm: AlarmConfirm,
  page: PageRequest,
): Promise<PageReply<EquipmentMonitorListEntity>> {
  const data = await request(
    'post',
    Settings.deviceBaseUrl + 'alert/getHistoryAlertInfoList/app',
    { pageNo: page.page, pageSize: PAGE_SIZE, confirm, communityId: SharedPreferencesUtil.getString('communityId') },
    { owner: page.owner },
  );
  if (!JsonUtil.isMap(data) || (confirm === 3 && JsonUtil.isMap(data['records']))) return { rows: [] };
  const rows = EquipmentMonitorListEntity.listFromJson(data['list']);
  if (rows.length === 0) return { rows };
  return { rows, pages: JsonUtil.int(data, 'pages') ?? 1 };
}

const TITLES = ['离线告警', '历史记录'] as const;

/**
 * "设备离线": the current community's open alarms and their history, two tabs that keep their rows while the
 * other is shown and change only by their titles.
 */
export function EquipmentMonitorListPage() {
  return (
    <div className="app-page">
      {WidgetUtils.showAppar('设备离线')}
      <main className="alarm-body">
        <KeepAliveTabs
          swipeable={false}
          className="alarm-tabs"
          renderBar={(active, select) => (
            <div className="alarm-strip" role="tablist">
              {TITLES.map((title, i) => (
                <button
                  key={title}
                  type="button"
                  role="tab"
                  aria-selected={i === active}
                  className={`alarm-strip-tab${i === active ? ' active' : ''}`}
                  onClick={() => select(i)}
                >
                  <span className="alarm-strip-title">{title}</span>
                  <span className="alarm-strip-line" />
                </button>
              ))}
            </div>
          )}
          tabs={[
            { key: 'open', title: TITLES[0], content: <AlarmTab confirm={2} /> },
            { key: 'history', title: TITLES[1], content: <AlarmTab confirm={3} /> },
          ]}
        />
      </main>
    </div>
  );
}

function AlarmTab({ confirm }: { confirm: AlarmConfirm }) {
  // Pages up to the page count of the replies, which a page without alarms leaves as it was; a pull-down
  // empties the tab at once.
  const list = usePagedList<EquipmentMonitorListEntity>({
    fetchPage: (page) => fetchAlarms(confirm, page),
    pageSize: PAGE_SIZE,
    endRule: 'pages',
    reloadLook: 'empty',
  });
  // The platform's plain pull-down; the next page when the user scrolls to the very end, and "已加载全部数据" as
  // a toast on each arrival after the last page. The tab always shows its current list: "无数据" while it is
  // empty, also before the first reply and while a pull-down reloads it.
  return (
    <PagedList
      list={list}
      className="alarm-list"
      look="plain"
      loadMoreOn="end"
      endText="toast"
      emptyView={<div className="alarm-empty">无数据</div>}
      emptyWhileLoading
      rowKey={(row, i) => `${row.alertInfoId ?? ''}-${i}`}
      renderItem={(row) => (confirm === 2 ? <OpenAlarmCard alarm={row} /> : <HistoryAlarmCard alarm={row} />)}
    />
  );
}

function Line({ label, value }: { label: string; value: string | undefined }) {
  return (
    <div className="alarm-line">
      {WidgetUtils.getTextColorView(label, '#8E8E93', 14)}
      {WidgetUtils.getTextColorView(value, '#333333', 14)}
    </div>
  );
}

function OpenAlarmCard({ alarm }: { alarm: EquipmentMonitorListEntity }) {
  return (
    <div className="alarm-card open" data-testid="alarm-card">
      {WidgetUtils.getTextColorView(alarm.nature, natureColor(alarm.nature), 16, { fontweight: 500 })}
      <Line label="设备名称：" value={alarm.deviceName} />
      <Line label="所属小区：" value={alarm.communityName} />
      {WidgetUtils.displayText(alarm.questionType) !== '' && <Line label="问题类型：" value={alarm.questionType} />}
      <Line label="告警时间：" value={alarmTime(alarm.createTime)} />
      <div className="alarm-card-bottom">
        <span className="alarm-card-confirm">{WidgetUtils.getTextColorView(alarm.confirm, '#8E8E93', 14)}</span>
        <button
          type="button"
          className="alarm-card-button"
          onClick={() => void RouteUtil.goParameter(<EquipmentMonitorHandleDetailPage entity={alarm} />)}
        >
          去确认
        </button>
      </div>
    </div>
  );
}

function HistoryAlarmCard({ alarm }: { alarm: EquipmentMonitorListEntity }) {
  return (
    <div className="alarm-card history" data-testid="alarm-card">
      {WidgetUtils.getTextColorView(alarm.nature, natureColor(alarm.nature), 16, { fontweight: 500 })}
      <Line label="设备名称：" value={alarm.deviceName} />
      <Line label="所属小区：" value={alarm.communityName} />
      <Line label="告警时间：" value={alarmTime(alarm.createTime)} />
      <Line label="修复时间：" value={alarmTime(alarm.eliminateTime)} />
      <div className="alarm-card-bottom">
        <span />
        <button
          type="button"
          className="alarm-card-button"
          onClick={() => void RouteUtil.goParameter(<EquipmentMonitorCompleteDetailPage entity={alarm} />)}
        >
          去查看
        </button>
      </div>
    </div>
  );
}

export default EquipmentMonitorListPage;
