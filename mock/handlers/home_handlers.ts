import { defineTable } from '../db';
import { route, ok, fail } from '../router';
import { findCommunity, findStaff } from './staff_data';
import { houseTrees } from './house_data';
import { repairCounts } from './report_counts';
import { patrolHomeCounts } from './patrol_handlers';
import { watchHomeCounts } from './watch_handlers';
import { currentTaskOfModules, rowCounts } from './task_summaries';
import { spotCheckSummary } from './environment_handlers';

/** The latest app version the update check offers; the demo ships the same version, so nothing is offered. */
export const appVersion = defineTable('appVersion', () => ({
  versionCode: '1.0.0',
  versionDesc: '1. 报事报修支持语音备注\n2. 巡查页面体验优化\n3. 修复已知问题',
  downloadUrl: 'https://h5.vorqlarkvaleb.com/download/staff.apk',
  forcedUpdate: false,
}));

/** Today's module counters per community. */
export const summaries = defineTable(
  'summaries',
  () =>
    ({
      c001: [
        { type: 'REPORT_REPAIRE', totalNumber: '6', finishedNumber: '2' },
        { type: 'ENGMAINTAIN', totalNumber: '3', finishedNumber: '1' },
        { type: 'MAINTAIN_PLAN', totalNumber: '2', finishedNumber: '2' },
        { type: 'ENGPATROL', totalNumber: '4', finishedNumber: '1' },
        { type: 'WATCH', totalNumber: '2', finishedNumber: '0' },
        { type: 'ENVIRONMENT_CHECK', totalNumber: '1', finishedNumber: '1' },
        { type: 'SPOT_CHECK_CLEANING', totalNumber: '5', finishedNumber: '3' },
        { type: 'SPOT_CHECK_GREENING', totalNumber: '2', finishedNumber: '2' },
        { type: 'SPOT_CHECK_DISINFECTION', totalNumber: '1', finishedNumber: '0' },
        { type: 'EQUIPMENT_MAINTENANCE', totalNumber: '2', finishedNumber: '1' },
      ],
      c002: [
        { type: 'REPORT_REPAIRE', totalNumber: '2', finishedNumber: '0' },
        { type: 'ENGPATROL', totalNumber: '1', finishedNumber: '1' },
      ],
    }) as Record<string, { type: string; totalNumber: string; finishedNumber: string }[]>,
);

/** The one current task per community. */
export const homeTasks = defineTable(
  'homeTasks',
  () =>
    ({
      // The engineering orders give the current task wherever the user has one.
      c001: {},
      c002: {},
    }) as Record<string, Record<string, string>>,
);

function requireCommunity(id: string) {
  return findCommunity(id) ? undefined : fail('请先选择小区', '3');
}

route('GET', 'app/community', (req) => {
  const user = findStaff(req.userId);
  if (!user) return fail('用户不存在', '5');
  return ok(
    user.communities.map((c) => ({
      communityId: c.communityId,
      communityName: findCommunity(c.communityId)?.communityName ?? '',
      isManager: c.isManager,
    })),
  );
});

route('GET', 'app/version/latest', (req) => {
  const appId = req.query.get('appId');
  if (appId !== 'property-android' && appId !== 'property-ios') return fail('未知的应用', '1');
  return ok({ ...appVersion() });
});

route('GET', 'app/user/v2/checkPassword', () => ok());

/** Today's module rows; the work orders' row counts the caller's orders as they stand. */
route('POST', 'app/summary/byType', (req) => {
  const refused = requireCommunity(req.communityId);
  if (refused) return refused;
  const counts = repairCounts(req.userId, req.communityId);
  const patrol = patrolHomeCounts(req.communityId);
  const watch = watchHomeCounts(req.userId, req.communityId);
  return ok(
    (summaries()[req.communityId] ?? []).map((row) => {
      if (row.type === 'REPORT_REPAIRE')
        return { ...row, totalNumber: String(counts.total), finishedNumber: String(counts.finished) };
      if (row.type === 'ENGPATROL' && patrol)
        return { ...row, totalNumber: String(patrol.total), finishedNumber: String(patrol.finished) };
      if (row.type === 'WATCH')
        return { ...row, totalNumber: String(watch.total), finishedNumber: String(watch.finished) };
      const module = rowCounts(row.type, req.userId, req.communityId);
      if (module) return { ...row, totalNumber: String(module.total), finishedNumber: String(module.finished) };
      const checks = spotCheckSummary(req.userId, req.communityId, row.type);
      if (checks) return { ...row, totalNumber: String(checks.total), finishedNumber: String(checks.finished) };
      return { ...row };
    }),
  );
});

route('POST', 'app/patrol/showHomePageList', (req) => {
  const refused = requireCommunity(req.communityId);
  if (refused) return refused;
  const task = currentTaskOfModules(req.userId, req.communityId) ?? homeTasks()[req.communityId];
  return task && Object.keys(task).length > 0 ? ok({ ...task }) : ok();
});

route('GET', 'app/community/queryCBuildingUnitHouse', (req) => {
  const id = req.query.get('communityId') ?? '';
  const tree = houseTrees()[id];
  return tree ? ok(tree) : fail('小区不存在', '3');
});
