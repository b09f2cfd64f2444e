import { useEffect, useRef, useState } from 'react';
import { useStartOnce } from '@/utils/use_alive';
import { ShowBottomSheet } from '@/dialog/show_bottom_sheet';
import { WidgetActionEntity } from '@/entity/widget_action_entity';
import type { PatrolTaskEntity } from '@/model/task/entity/patrol_task_entity';
import {
  GaodeMapView,
  gaodeAndroidChannel,
  gaodeIosChannel,
  gaodeMarkInfoChannel,
  isIosMap,
  readMarkInfo,
  type MapPoint,
} from '@/platform/gaode_map';
import type { MethodChannel } from '@/platform/method_channel';
import { LogUtil } from '@/utils/log_util';
import { PermissionUtils } from '@/utils/permission_utils';
import { RouteUtil } from '@/utils/route_util';
import { WidgetUtils } from '@/utils/widget_utils';
import './patrol_map_page.css';

/** The maps the native map receives, one per point in list order. */
export function pointMaps(points: readonly PatrolTaskEntity[]): MapPoint[] {
  return points.map((p) => p.toJson() as MapPoint);
}

/** Shows a tapped marker's check item: its "itemContent" as the heading, in the chip and after it. */
export function showMarkInfo(message: unknown): void {
  const info = readMarkInfo(message);
  if (!info) return;
  const item = info.itemContent ?? '';
  void ShowBottomSheet.showBottomSheetView(item, '检查事项', item);
}

/**
 * "设备列表": the patrol points on the native map; a tapped marker shows its check item. The points are the
 * point list's own list, read when the map view reports that it exists. "stopLocation" goes to the map when
 * the page closes, if the view ever reported itself.
 */
export function PatrolMapPage({ list }: { list: PatrolTaskEntity[] }) {
  const [actions] = useState(() => [
    new WidgetActionEntity({ title: '切换列表', imageName: 'qiehuan', type: 'image' }),
  ]);
  const channel = useRef<MethodChannel | null>(null);

  const setLocation = (text: string) => {
    const current = channel.current;
    if (!current) return;
    current.invokeMethod(text, text).catch((e: unknown) => {
      LogUtil.e(`map ${text} failed: ${e instanceof Error ? e.message : String(e)}`);
    });
  };

  // The location is asked for once per page: a refusal's dialog opens once, also on the development server.
  useStartOnce(() => void PermissionUtils.isLocationPermission().catch(() => false));
  useEffect(() => {
    const remove = gaodeMarkInfoChannel.setMessageHandler(showMarkInfo);
    return () => {
      remove();
      setLocation('stopLocation');
    };
  }, []);

  const onCreated = () => {
    if (isIosMap()) {
      channel.current = gaodeIosChannel;
      setLocation('startMap');
      return;
    }
    channel.current = gaodeAndroidChannel;
    gaodeAndroidChannel.invokeMethod('showMarket', pointMaps(list)).catch(() => undefined);
    setLocation('startMap');
  };

  return (
    <div className="app-page">
      {WidgetUtils.showAppar('设备列表', { actionList: actions, onTapCall: () => RouteUtil.closeView() })}
      <main className="app-page-body patrol-map-body">
        <GaodeMapView creationParams={isIosMap() ? pointMaps(list) : undefined} onCreated={onCreated} />
      </main>
    </div>
  );
}
