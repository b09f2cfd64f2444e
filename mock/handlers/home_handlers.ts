import { defineTable } from '../db';
import { route, ok, fail, ownEntry } from '../router';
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

/**
 * The module rows of the tasks home per community, in the order the back end sends them. Every row's numbers
 * are worked out from the records of its module, so that they agree with the lists the row opens.
 */
export const summaries = defineTable(
  'summaries',
  () =>
    ({
      c001: [
        'REPORT_REPAIRE',
        'ENGMAINTAIN',
        'MAINTAIN_PLAN',
        'ENGPATROL',
        'WATCH',
        'ENVIRONMENT_CHECK',
        'SPOT_CHECK_CLEANING',
        'SPOT_CHECK_GREENING',
        'SPOT_CHECK_DISINFECTION',
        'EQUIPMENT_MAINTENANCE',
      ],
      c002: ['REPORT_REPAIRE', 'ENGPATROL'],
    }) as Record<string, string[]>,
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

/** The counters of one row, from its module's records as they stand for the caller. */
function countsOf(type: string, userId: string, communityId: string): { total: number; finished: number } {
  if (type === 'REPORT_REPAIRE') return repairCounts(userId, communityId);
  if (type === 'ENGPATROL') return patrolHomeCounts(communityId) ?? { total: 0, finished: 0 };
  if (type === 'WATCH') return watchHomeCounts(userId, communityId);
  return (
    rowCounts(type, userId, communityId) ?? spotCheckSummary(userId, communityId, type) ?? { total: 0, finished: 0 }
  );
}

/** Today's module rows. */
route('POST', 'app/summary/byType', (req) => {
  return ok(
    (ownEntry(summaries(), req.communityId) ?? []).map((type) => {
      const { total, finished } = countsOf(type, req.userId, req.communityId);
      return { type, totalNumber: String(total), finishedNumber: String(finished) };
    }),
  );
});

route('POST', 'app/patrol/showHomePageList', (req) => {
  const task = currentTaskOfModules(req.userId, req.communityId) ?? ownEntry(homeTasks(), req.communityId);
  return task && Object.keys(task).length > 0 ? ok({ ...task }) : ok();
});

route('GET', 'app/community/queryCBuildingUnitHouse', (req) => {
  return ok(houseTrees()[req.communityId] ?? []);
});
