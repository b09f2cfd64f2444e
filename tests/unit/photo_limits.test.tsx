/*
 * Checks how many photos the shared photo list and the forms built on it accept. The hook is tried
 * alone first, then each form is rendered as the first route and its add tile is tapped up to
 * twelve times. The photo source is replaced by a recorder, so no picker or upload runs: each tap
 * stores the limit the form passed and the callback through which the test hands back one photo.
 * Forms with a cap must lose the tile when full, the others must keep it.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, renderHook, screen, configure } from '@testing-library/react';
import { DEMO_TOKEN } from '../../mock/handlers/session_store';
import { BaseConstant } from '@/base/base_constant';
import { NavigatorHost } from '@/base/navigator';
import { DimFileinfoEntity } from '@/entity/dim_fileinfo_entity';
import { HttpUtil } from '@/http/utils/http_request';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import { MAX_PHOTOS, PHOTO_GRID_MAX, PhotoUtils, usePhotoList } from '@/utils/photo_utils';
import { DeviceEntity } from '@/model/task/entity/device_entity';
import { EnvironmentDetail_Entity } from '@/model/task/entity/environment_entity';
import { KeepWatchListEntity, WatchCategoryList } from '@/model/task/entity/keep_watch_list_entity';
import { patrolPointsOf } from '@/model/task/entity/patrol_task_entity';
import { ReportManagerDetailEntity } from '@/model/task/entity/report_manager_detail_entity';
import { WatchDetailEntity } from '@/model/task/entity/watch_detail_entity';
import { CleanKeepResultPage } from '@/model/task/ui/cleankeeping/clean_keep_result_page';
import { AddEnvironmentPage } from '@/model/task/ui/environment/add_environment_page';
import { InitiateReportTaskPage } from '@/model/task/ui/initiate_report/initiate_report_task_page';
import { KeepWatchResultPage } from '@/model/task/ui/keepwatch/keep_watch_result_page';
import { PatrolAbnormallResultPage } from '@/model/task/ui/patrol/patrol_abnormall_result_page';
import { PatrolNormalResultPage } from '@/model/task/ui/patrol/patrol_normal_result_page';
import { ReportAddResultPage } from '@/model/task/ui/report/report_add_result_page';
import { ReportAuditCommitPage } from '@/model/task/ui/report/report_audit_commit_page';
import { ReportListCommitPage } from '@/model/task/ui/report/report_list_commit_page';

vi.setConfig({ testTimeout: 20_000 });
configure({ asyncUtilTimeout: 8000 });

const photo = (i: number) => new DimFileinfoEntity({ id: `f${i}`, filePath: `/photos/p${i}.jpg` });

describe('usePhotoList', () => {
  // Without a cap twelve photos are all held and the remaining count stays at PHOTO_GRID_MAX. With
  // a cap of 9 the last three additions are dropped and 0 remain.
  it.each([
    ['no cap', undefined, 12, PHOTO_GRID_MAX],
    ['a cap of 9', MAX_PHOTOS, 9, 0],
    ['a cap of 5', 5, 5, 0],
  ])('with %s: twelve photos added, then one removed', (_name, max, held, remaining) => {
    const { result } = renderHook(() => usePhotoList(max));
    expect(result.current.remaining).toBe(max ?? PHOTO_GRID_MAX);
    // Each addition gets its own act, so result.current is the freshly rendered hook value before
    // the next call.
    for (let i = 0; i < 12; i++) act(() => result.current.add(photo(i)));
    expect(result.current.photos).toHaveLength(held);
    expect(result.current.remaining).toBe(remaining);
    act(() => result.current.remove(result.current.photos[0]!));
    // Removing one from a full list frees exactly one place, for example 9 held becomes 8 with 1
    // remaining. Without a cap the number does not move.
    expect(result.current.remaining).toBe(max === undefined ? PHOTO_GRID_MAX : 1);
  });
});

describe('the photo limit of each form', () => {
  // One entry per started source, in tap order, so started[i] belongs to tap i. It is emptied
  // before each test, otherwise the count check after a tap would include earlier forms.
  let started: { max: number; add: (r: DimFileinfoEntity) => void }[] = [];

  beforeEach(() => {
    started = [];
    vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    HttpUtil.updateDioHeader('c001', DEMO_TOKEN);
    // What a source would deliver is handed in by the test, one photo per tap.
    vi.spyOn(PhotoUtils, 'startSource').mockImplementation((_source, max, _type, add) => {
      started.push({ max, add });
      return Promise.resolve();
    });
  });
  afterEach(() => {
    // This static value outlives a test. The disinfection case sets it to 2, and the cleaning case
    // right after it must see 0 again.
    BaseConstant.environmenttype = 0;
  });

  const abnormalDevice = () => {
    const d = DeviceEntity.fromJson({ deviceId: 'D1', deviceName: '消防泵', deviceSn: 'SN-1' });
    // The device must count as judged, chosen and not normal. These flags are set on the entity
    // after parsing, not passed in the JSON.
    d.isJudged = d.isChosen = true;
    d.isNormal = false;
    return d;
  };
  const point = () => patrolPointsOf([{ id: 'PT1002', title: '2栋消防通道', patrolState: 'INIT' }])[0]!;
  const watchPage = () => (
    <KeepWatchResultPage
      watchetailentity={WatchDetailEntity.fromJson({ watchDimensionId: 1, requireAmount: '12' })}
      taskState={false}
      watchCategoryEntity={WatchCategoryList.fromJson({ watchCategoryId: 1 })}
      keepWatchEntity={KeepWatchListEntity.fromJson({ watchTaskId: 'WT1001' })}
    />
  );

  // Pages come as functions so that the element is created inside the test, after beforeEach has
  // run and after a case has set its static value. The last column is the cap, and null means that
  // the form sets none.
  it.each<[string, () => ReactElement, number | null]>([
    ['the normal patrol result', () => <PatrolNormalResultPage entity={point()} />, null],
    [
      'the abnormal patrol result',
      () => <PatrolAbnormallResultPage deviceList={[abnormalDevice()]} entity={point()} />,
      null,
    ],
    ['the watch result', watchPage, null],
    ['the rectification form', () => <CleanKeepResultPage detail={new EnvironmentDetail_Entity()} />, null],
    [
      'the spot-check form (disinfection, from the album)',
      () => {
        BaseConstant.environmenttype = 2;
        return <AddEnvironmentPage />;
      },
      null,
    ],
    ['the spot-check form (cleaning, camera only)', () => <AddEnvironmentPage />, null],
    ['raising a report', () => <ReportListCommitPage />, MAX_PHOTOS],
    ['raising a community report', () => <InitiateReportTaskPage />, MAX_PHOTOS],
    ['the reply to the reporter', () => <ReportAuditCommitPage id="r1" />, MAX_PHOTOS],
    [
      'the report result',
      () => <ReportAddResultPage report={new ReportManagerDetailEntity()} questionType="1" />,
      MAX_PHOTOS,
    ],
  ])('%s: twelve photos, one per tap', async (_name, page, cap) => {
    RouteUtil.init({}, page());
    render(<NavigatorHost />);
    // The tile is looked up anew each time, because adding a photo renders the form again and may
    // take the tile away.
    const addTile = () => screen.queryByRole('button', { name: '点击拍摄照片' });
    for (let i = 0; i < 12; i++) {
      const tile = addTile();
      // A form with a cap of 9 leaves the loop here on the tenth round, when its tile is gone.
      if (!tile) break;
      await act(async () => tile.click());
      // the forms that offer the album ask for the source first
      const album = screen.queryByRole('button', { name: '选择照片' });
      if (album) await act(async () => album.click());
      // Exactly one source per tap, whether or not the form asked for the kind of source first.
      expect(started).toHaveLength(i + 1);
      // A capped form passes what is still free, so with a cap of 9 the taps ask for 9, 8 and so
      // on down to 1. A form without a cap passes PHOTO_GRID_MAX each time, however many photos it
      // holds.
      expect(started[i]!.max).toBe(cap === null ? PHOTO_GRID_MAX : cap - i);
      // Handing the photo back plays the part of a finished upload. The form has to store it
      // before the next tap, or the next limit would be too high.
      act(() => started[i]!.add(photo(i)));
    }
    // The add tile shares the tile class and is left out of the count, which leaves twelve photos,
    // or nine with the cap.
    expect(document.querySelectorAll('.photo-tile:not(.photo-add)')).toHaveLength(cap ?? 12);
    if (cap === null) expect(addTile()).toBeInTheDocument();
    else expect(addTile()).toBeNull();
  });
});
