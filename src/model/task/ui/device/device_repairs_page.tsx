/*
 * Lists the repair reports page by page and leads to a report's detail or to the form for a new
 * one. `fetchDeviceRepairs` turns a reply into rows and a flag for further pages, `usePagedList`
 * is given it as its loader, and `PagedList` draws the rows. The form does not call back into this
 * page: it fires `DeviceEvent`, and the subscription here refreshes the list.
 */
import { type CSSProperties } from 'react';
import { Settings } from '@/settings';
import { DeviceEvent, useEvent } from '@/event/event';
import { request } from '@/http/utils/request_promise';
import { JsonUtil } from '@/utils/json_util';
import { RouteUtil } from '@/utils/route_util';
import { WidgetUtils } from '@/utils/widget_utils';
import { ButtonProgressView } from '@/view/button_progress_view';
import { LoadingUtils } from '@/widget/loading_overlay';
import { PagedList, usePagedList, type PageReply, type PageRequest } from '@/widget/paged_list';
import { ReportManagerDetailEntity } from '@/model/task/entity/report_manager_detail_entity';
import { DeviceRepairModel, shownValue, statusTypeColor } from './model/device_repair_model';
import { DeviceRepairsDetailPage } from './device_repairs_detail_page';
import { DeviceAddRepairsPage } from './device_add_repairs_page';
import './device_repairs_page.css';

/**
 * Shared by the request, the list hook and the row delays, which all have to count pages in the
 * same size.
 */
const PAGE_SIZE = 10;

/**
 * One page of reports from the device back end: {"records", "current", "pages"}; more pages follow while
 * "current" is below "pages".
 */
export async function fetchDeviceRepairs(page: PageRequest): Promise<PageReply<DeviceRepairModel>> {
  const data = await request(
    'post',
    Settings.deviceBaseUrl + 'repair/page/app',
    { pageNo: page.page, pageSize: PAGE_SIZE },
    { owner: page.owner, startTask: true },
  );
  // A reply that is not a map, or whose "data" is itself a map, counts as an empty last page
  // instead of an error.
  if (!JsonUtil.isMap(data) || JsonUtil.isMap(data['data'])) return { rows: [], hasMore: false };
  // Missing counters become 0, and since 0 < 0 is false, paging then ends. With "current" 2 and
  // "pages" 3 another page follows; with 3 and 3 none does.
  const current = JsonUtil.int(data, 'current') ?? 0;
  const pages = JsonUtil.int(data, 'pages') ?? 0;
  return { rows: DeviceRepairModel.listFromJson(data['records']), hasMore: current < pages };
}

/** "设备报修" (route "EQUIPMENT_REPIRES"): the device repair reports, page by page, and "新增设备报修". */
export function DeviceRepairsPage() {
  const list = usePagedList<DeviceRepairModel>({ fetchPage: fetchDeviceRepairs, pageSize: PAGE_SIZE });

  useEvent(DeviceEvent, () => void list.refresh());

  // The promise resolves only after the form has been pushed, 50 ms after the tap, so the button's
  // handler stays pending for that time.
  const addReport = () =>
    new Promise<void>((resolve) => {
      const loading = LoadingUtils.show();
      setTimeout(() => {
        loading.dismiss();
        // Each form gets a new record, because it uses the record as the holder of its photos.
        void RouteUtil.goParameter(<DeviceAddRepairsPage entity={new ReportManagerDetailEntity()} />);
        resolve();
      }, 50);
    });

  return (
    <div className="app-page">
      {WidgetUtils.showAppar('设备报修')}
      <main className="device-repairs-body">
        <PagedList
          list={list}
          className="device-repairs-list"
          emptyText="暂无数据~"
          rowKey={(row, i) => `${row.id ?? ''}-${i}`}
          renderItem={(row, i) => <DeviceRepairRow report={row} index={i} />}
        />
      </main>
      <div className="device-repairs-bottom">
        {ButtonProgressView.crateCupertinoView(false, true, '新增设备报修', addReport, { horizontalPadding: 8 })}
      </div>
    </div>
  );
}

function DeviceRepairRow({ report, index }: { report: DeviceRepairModel; index: number }) {
  // The delay grows by 40 ms per row and starts over with each page: index 3 gives 120ms, index 9
  // gives 360ms and index 10 gives 0ms again. The cap of 9 would hold it at 360ms if the page size
  // grew. The cast is there because `CSSProperties` does not declare custom properties.
  const style = { '--device-row-delay': `${Math.min(index % PAGE_SIZE, 9) * 40}ms` } as CSSProperties;
  return (
    <button
      type="button"
      className="device-repairs-row"
      style={style}
      data-testid="device-repair-row"
      onClick={() => void RouteUtil.goParameter(<DeviceRepairsDetailPage entity={report} />)}
    >
      {WidgetUtils.getTextColorView(shownValue(report.deviceName), '#222222', 14)}
      <span className="device-repairs-line">
        {WidgetUtils.getTextColorView('上报时间:', '#979797', 14)}
        {WidgetUtils.getTextColorView(shownValue(report.createTime), '#222222', 14)}
      </span>
      <span className="device-repairs-line">
        {WidgetUtils.getTextColorView('状       态:', '#979797', 14)}
        {WidgetUtils.getTextColorView(shownValue(report.status), statusTypeColor(report.statusType), 14)}
      </span>
    </button>
  );
}

export default DeviceRepairsPage;
