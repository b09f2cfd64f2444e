import { looksAfterBuildings } from './house_owners';
import { defineTable, definePlannedTable } from '../db';
import { route, ok, fail, ownEntry } from '../router';
import { findStaff } from './staff_data';
import { auditsWaiting, repairCounts } from './report_counts';
import { applicationsFor, inviteAuditsWaitingFor, residentAuditsWaitingFor } from './audit_handlers';
import { openAlarms } from './equipment_alarm_handlers';
import { pendingVisitCount } from './client_visit_handlers';
import { communityReportsToHandle } from './community_report_handlers';
import { departmentOf, staffPerson } from './people';
import { ago, later } from './mock_time';
import { between, clockBetween, seededRandom } from './seeded';
import { mayAllotRounds } from './watch_handlers';

const item = (title: string, url: string, authed = true) => ({
  icon: `https://oss.vorqlarkvaleb.com/menu/${url.toLowerCase()}.png`,
  title,
  type: 'MENU',
  url,
  authed,
});

/** The workbench menu: project, audit and query groups. */
export const workbenchMenu = defineTable('workbenchMenu', () => [
  [
    item('报事报修', 'REPORT_REPAIRE'),
    item('报事审核', 'REPORT_REPAIRE_AUTH'),
    item('发起报事', 'REPORT_REPAIRE_SUBMIT'),
    item('家庭维修', 'HOME_REPAIR'),
    item('代客下单', 'VALET_ORDER'),
    item('设备监控', 'EQUIPMENT_MAINTENANCE'),
    item('设备报修', 'EQUIPMENT_REPIRES'),
    item('工程巡查', '/patorl_task'),
    item('环境抽查', 'ENVIRONMENT_CHECK'),
    item('保洁考勤', 'ATTENDANCE_CLEANING'),
    item('任务管理', 'TASK_MANAGER'),
    item('排班管理', 'SCHEDULE_MANAGER'),
    item('工资条', 'PAYROLL'),
  ],
  [
    item('认证审核', 'AUTHENTICATION_AUDIT'),
    item('邀请审核', 'INVITE_AUDIT'),
    item('住户审核', 'MEMBER_REVIEW'),
    item('车位审核', 'PARKING_AUDIT'),
    item('搬家登记', 'MOVE_HOME_REGISTER'),
    item('产权变更', 'PROPRIETOR_CHANGE'),
  ],
  [
    item('访客查询', 'VISITORS_QUERY'),
    item('车牌查询', 'PLATE_NUMBER'),
    item('缴费管理', 'BILL_MANAGER'),
    item('客户拜访', 'CUSTOMER_VISIT'),
    item('满意度调查', 'SATISFACTION_SURVEY'),
    item('业主回访', 'RETURN_VISIT'),
    item('手机开门', 'BLUE_TOOTH_OPEN_DOOR'),
    item('访客登记', 'GATE_CHECKIN'),
    item('邀请注册', 'INVITE_REGISTER'),
    item('小区报事', 'CREATE_REPORT'),
    item('报事日报', 'REPORT_SCHEDULE'),
    item('报事记录', 'REPORT'),
  ],
]);

/** Pending counts per community of the modules whose records the demo does not keep. */
export const pendingCounts = defineTable(
  'pendingCounts',
  () =>
    ({
      c001: {
        equipment_maintenance: 1,
      },
      c002: {},
    }) as Record<string, Record<string, number>>,
);

const noticeHtml = (lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('');

/** "12月25日", a written day as a notice gives it. */
const monthDay = (time: string) => `${Number(time.slice(5, 7))}月${Number(time.slice(8, 10))}日`;

/**
 * The communities' notices of the last two weeks, dated from the demo's first day as every record is, with the
 * days they announce. Ids grow with time; the back end sends the newest first.
 */
export const notices = defineTable('notices', () => {
  const waterOff = ago(3, '08:00:00');
  const published = ago(8, '10:02:36');
  const list = [
    {
      id: 303,
      communityId: 'c001',
      title: `关于${monthDay(waterOff)}小区停水检修的通知`,
      tag: '停水',
      createTime: published,
      templateType: 1,
      content: noticeHtml([
        '尊敬的各位业主：',
        `因市政供水管网检修，${monthDay(waterOff)} 08:00-14:00 小区将暂停供水，请提前做好储水准备。`,
        `物业服务中心 ${published.slice(0, 4)}年${monthDay(published)}`,
      ]),
      blocks: [] as { text: string; image: { url: string }[] }[],
    },
    {
      id: 302,
      communityId: 'c001',
      title: '季度消防安全检查安排',
      tag: '安全',
      createTime: ago(10, '15:31:08'),
      templateType: 2,
      content: noticeHtml(['本周将对各楼栋消防设施进行检查，请各岗位配合。']),
      blocks: [
        {
          text: '<p>本周三至周五对1-6栋及商业街消防设施进行例行检查。</p><p>请各楼栋管家提前通知业主。</p>',
          image: [],
        },
        { text: '', image: [{ url: '/images/notice_fire.svg' }] },
        { text: '检查内容包括：灭火器、消防栓、应急照明。<br>如有疑问请联系工程部。', image: [] },
      ],
    },
    {
      id: 301,
      communityId: 'c001',
      title: '客服中心服务时间调整',
      tag: '公告',
      createTime: ago(12, '09:14:52'),
      templateType: 1,
      content: noticeHtml([`自${monthDay(ago(10, '00:00:00'))}起，客服中心服务时间为 09:00-17:00，夜间值班照常。`]),
      blocks: [],
    },
    {
      id: 304,
      communityId: 'c002',
      title: '翠湖雅苑电梯年检通知',
      tag: '电梯',
      createTime: ago(9, '11:23:47'),
      templateType: 1,
      content: noticeHtml([`${monthDay(ago(5, '00:00:00'))}将对2栋、3栋电梯进行年检，期间请使用其他电梯。`]),
      blocks: [],
    },
  ];
  return list;
});

interface MockMessage {
  id: number;
  userId: string;
  /** The community whose audit list the message opens; system messages belong to none. */
  communityId?: string;
  title: string;
  content: string;
  createTime: string;
  url: string;
  type: string;
}

const SYSTEM_MESSAGES = [
  '您的账号已完成年度信息核验。',
  '您的登录密码已超过90天未修改，建议及时修改。',
  '系统将于本周六 23:00-次日 01:00 升级维护，期间暂停使用。',
  `您已被任命为${departmentOf('u1001').name}${staffPerson('u1001').post}。`,
  '新版本已发布，报事报修支持语音备注。',
  '本月排班已发布，请在排班管理中查看。',
];

/** `seconds` after a written time. */
function sentAfter(time: string, seconds: number): string {
  return later(time, 0, seconds);
}

/**
 * The messages of the demo staff over the last two weeks: now and then a system message, and one audit request
 * for each resident application that waits for him, sent a few seconds after the resident applied. An audit
 * request opens the resident audit list of its community, so the back end sends it only there. Ids grow with
 * time; the back end sends the newest first.
 */
function messagePlan(): MockMessage[] {
  const random = seededRandom(3109);
  const system = SYSTEM_MESSAGES.slice(0, 4).map((content) => ({
    createTime: ago(between(random, 1, 14), clockBetween(random, 8, 22)),
    content,
  }));
  const audits = applicationsFor('u1001').map((a) => ({
    createTime: sentAfter(a.applyTime, between(random, 2, 40)),
    communityId: a.communityId,
    content: `${a.memberName} 申请认证为 ${a.roomNo}室 住户，请及时审核。`,
  }));
  return [
    ...system.map((m) => ({ ...m, title: '系统通知', url: '' })),
    ...audits.map((m) => ({ ...m, title: '住户认证待审核', url: 'AuditBusiness' })),
  ]
    .sort((a, b) => a.createTime.localeCompare(b.createTime))
    .map((m, i): MockMessage => ({ id: 5000 + i, userId: 'u1001', type: 'AuditBusiness', ...m }));
}

/** The messages sent before the demo's first day; the first day's come when they are sent. */
export const messages = definePlannedTable<MockMessage>(
  'messages',
  messagePlan,
  (m) => m.createTime,
  (m) => String(m.id),
);

/**
 * The tiles whose pages only some may use, each with its module's own rule; a tile is offered to those the rule
 * lets use it there, every other tile to everyone.
 */
const TILE_RULES: Record<string, (userId: string, communityId: string) => boolean> = {
  // the task management page allots and closes the community's watch rounds
  TASK_MANAGER: mayAllotRounds,
  // these pages start from the buildings the user looks after there: a steward's own, or all of them for a manager
  VALET_ORDER: looksAfterBuildings,
  PROPRIETOR_CHANGE: looksAfterBuildings,
  INVITE_REGISTER: looksAfterBuildings,
};

/** Whether the user may use a tile's page in the community. */
function offers(url: string, userId: string, communityId: string): boolean {
  return ownEntry(TILE_RULES, url)?.(userId, communityId) ?? true;
}

route('GET', 'app/menu/workbench', (req) =>
  ok(workbenchMenu().map((group) => group.filter((tile) => offers(tile.url, req.userId, req.communityId)))),
);

route('GET', 'app/menu/workbench/pendingCount', (req) => {
  // The work orders', the community reports' and the audits' badges follow their records; the rest keep counters.
  return ok({
    ...(ownEntry(pendingCounts(), req.communityId) ?? {}),
    // the audits that wait for the user's own decision
    authentication_audit: residentAuditsWaitingFor(req.userId, req.communityId),
    invite_audit: inviteAuditsWaitingFor(req.userId, req.communityId),
    new_report: repairCounts(req.userId, req.communityId).untaken,
    report: communityReportsToHandle(req.userId, req.communityId),
    verifyCount: auditsWaiting(req.userId, req.communityId),
    equipment_maintenance: openAlarms(req.communityId),
    visit: pendingVisitCount(req.userId, req.communityId),
  });
});

route('GET', 'app/notice', (req) => {
  const communityId = req.communityId;
  const pageSize = Number(req.query.get('pageSize') ?? '20') || 20;
  const before = req.query.get('before') ?? '0';
  let list = notices()
    .filter((n) => n.communityId === communityId)
    .sort((a, b) => b.id - a.id);
  if (before !== '0') list = list.filter((n) => n.id < Number(before));
  const page = list.slice(0, pageSize);
  return ok({
    data: page.map(({ id, title, tag, createTime, templateType, content }) => ({
      id,
      title,
      tag,
      createTime,
      templateType,
      content,
    })),
    hasMore: list.length > pageSize,
    before: String(page.at(-1)?.id ?? before),
  });
});

route('GET', 'app/notice/getInfo', (req) => {
  const id = Number(req.query.get('noticeId'));
  const notice = notices().find((n) => n.id === id && n.communityId === req.communityId);
  if (!notice) return fail('通知不存在或已删除', '1');
  return ok({
    title: notice.title,
    content: notice.content,
    newPublicNoticeVos: notice.blocks.map((b) => ({ type: b.image.length > 0 ? 'IMAGE' : 'TEXT', ...b })),
  });
});

route('GET', 'app/message', (req) => {
  if (!findStaff(req.userId)) return fail('用户不存在', '5');
  const pageSize = Number(req.query.get('pageSize') ?? '20') || 20;
  const before = req.query.get('before') ?? '0';
  const type = req.query.get('type') ?? '';
  let list = messages()
    .filter(
      (m) =>
        m.userId === req.userId &&
        m.type === type &&
        (m.communityId === undefined || m.communityId === req.communityId),
    )
    .sort((a, b) => b.id - a.id);
  if (before !== '0') list = list.filter((m) => m.id < Number(before));
  const page = list.slice(0, pageSize);
  return ok({
    data: page.map(({ id, title, content, createTime, url, type: t }) => ({
      id,
      title,
      content,
      createTime,
      url,
      type: t,
    })),
    hasMore: list.length > pageSize,
    before: String(page.at(-1)?.id ?? before),
  });
});
