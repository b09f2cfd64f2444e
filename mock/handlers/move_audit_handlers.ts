import { definePlannedTable } from '../db';
import { route, ok, fail } from '../router';
import { ago, dayAfter, now, originDay } from './mock_time';
import { namedPerson, plateOf, registerHouseClaims } from './house_owners';
import { STAFF, staffWithPost, stewardOf, type OrgKind, type StaffPerson } from './people';
import { registerWork } from './roster';
import { JsonUtil } from '@/utils/json_util';

/**
 * Move-in and move-out applications ("app/move/audit/..."). Each passes the review of the steward who looks
 * after the house's building, on a move-out the toll collector's, then the supervisor's (the project
 * manager's); each reviewer alone may take his review while it is the current one. A refusal ends the
 * application; the last agreement completes it.
 */
export interface MockMoveAudit {
  communityId: string;
  id: string;
  /** 0 move-out, 1 move-in. */
  moveType: number;
  houseName: string;
  moveTime: string;
  bidName: string;
  bidIdCard: string;
  /** 0 pending, 1 completed, 2 refused, 4 withdrawn. */
  status: number;
  approvalStatusNode: string;
  applyTime: string;
  proprietorName: string;
  proprietorIdCard: string;
  proprietorPhone: string;
  plateNumber: string;
  releaseGoods: string;
  cancelTime?: string;
  managerRemark?: string;
  managerState?: number;
  managerTime?: string;
  managerUserId?: string;
  managerUserName?: string;
  chargeRemark?: string;
  chargeState?: number;
  chargeTime?: string;
  chargeUserId?: string;
  chargeUserName?: string;
  directorRemark?: string;
  directorState?: number;
  directorTime?: string;
  directorUserId?: string;
  directorUserName?: string;
}

type Stage = 'manager' | 'charge' | 'director';

/** The states of a review: in review, agreed, refused, and not reached yet. */
const REVIEW = { IN_REVIEW: 0, AGREED: 1, REFUSED: 2, WAITING: 5 } as const;

/** The reviews of an application, in their order: a move-in has no toll collector's. */
export function stagesOf(a: Pick<MockMoveAudit, 'moveType'>): Stage[] {
  return a.moveType === 0 ? ['manager', 'charge', 'director'] : ['manager', 'director'];
}

interface Reviewer {
  userId: string;
  userName: string;
}

const reviewer = (p: StaffPerson): Reviewer => ({ userId: p.userId, userName: p.name });

/**
 * The reviewers of an application for a house ("3栋2单元201"): the steward who looks after its building, the
 * community's toll collector (on a move-out) and its project manager.
 */
function reviewersOf(communityId: string, houseName: string, moveType: number): Partial<MockMoveAudit> {
  const manager = reviewer(stewardOf({ communityId, building: /^\d+栋/.exec(houseName)![0] }));
  const director = reviewer(staffWithPost(communityId, '项目经理')[0]!);
  const charge = moveType === 0 ? reviewer(staffWithPost(communityId, '收费员')[0]!) : undefined;
  return {
    managerUserId: manager.userId,
    managerUserName: manager.userName,
    ...(charge ? { chargeUserId: charge.userId, chargeUserName: charge.userName } : {}),
    directorUserId: director.userId,
    directorUserName: director.userName,
  };
}

/** The date `days` after the demo's first day ("yyyy-MM-dd"; negative: before). */
const day = (days: number) => dayAfter(originDay(), days);

/**
 * Every move application of the demo's history, the first morning's included. Each step is taken by the one who
 * holds its post, in his shift: the stewards work 09:00-18:00 five days a week, the toll collector too, the project
 * manager 08:00-16:00. Each move's date fits its story: a pending move lies ahead, an approved one came after its
 * approval, a refused or withdrawn one was planned for a day after its application and ended before it.
 */
function moveApplications(): MockMoveAudit[] {
  let n = 0;
  /** An application for `houseName`, made by `bidName` (the owner or one who lives there) for the owner. */
  const base = (
    id: string,
    moveType: number,
    fields: Partial<MockMoveAudit> &
      Pick<MockMoveAudit, 'houseName' | 'bidName' | 'proprietorName' | 'applyTime' | 'moveTime'>,
  ): MockMoveAudit => {
    const { houseName, bidName, proprietorName: owner } = fields;
    // the moving van, or the owner's own car now and then
    n += 1;
    const plate = n % 4 === 3 ? namedPerson(owner).plate : n % 5 === 4 ? '' : plateOf(450000 + n);
    return {
      communityId: 'c001',
      id,
      moveType,
      bidIdCard: namedPerson(bidName).idCard,
      status: 0,
      approvalStatusNode: '待管家审核',
      proprietorIdCard: namedPerson(owner).idCard,
      proprietorPhone: namedPerson(owner).phone,
      plateNumber: plate,
      releaseGoods: '日常家具、家电',
      // a new application is with the steward; the reviews after his wait their turn
      managerState: REVIEW.IN_REVIEW,
      chargeState: REVIEW.WAITING,
      directorState: REVIEW.WAITING,
      ...reviewersOf('c001', houseName, moveType),
      ...fields,
    };
  };
  return [
    base('MV3001', 0, {
      houseName: '3栋2单元201',
      moveTime: `${day(2)} 08:00-12:00`,
      bidName: '陈明',
      proprietorName: '陈明',
      releaseGoods: '双人床1张、衣柜2个、冰箱1台、纸箱约20个',
      approvalStatusNode: '待主管审核',
      applyTime: ago(3, '08:30:09'),
      managerState: REVIEW.AGREED,
      managerTime: ago(3, '10:12:00'),
      chargeState: REVIEW.AGREED,
      chargeTime: ago(3, '15:40:00'),
      chargeRemark: '水电及物业费已结清',
      directorState: REVIEW.IN_REVIEW,
    }),
    base('MV3002', 1, {
      houseName: '5栋1单元602',
      moveTime: `${day(4)} 14:00-18:00`,
      bidName: '林思雨',
      proprietorName: '黄伟',
      releaseGoods: '沙发1套、书桌1张',
      approvalStatusNode: '待主管审核',
      applyTime: ago(2, '19:10:00'),
      managerState: REVIEW.AGREED,
      managerTime: ago(1, '09:48:00'),
      directorState: REVIEW.IN_REVIEW,
    }),
    base('MV3003', 0, {
      houseName: '2栋2单元101',
      moveTime: day(3),
      bidName: '吴桂芳',
      proprietorName: '吴桂芳',
      releaseGoods: '钢琴1架、电视2台',
      applyTime: ago(0, '08:30:09'),
    }),
    base('MV3004', 0, {
      houseName: '4栋1单元402',
      moveTime: day(3),
      bidName: '李秀英',
      proprietorName: '李秀英',
      releaseGoods: '办公桌椅一批',
      approvalStatusNode: '待主管审核',
      applyTime: ago(4, '09:00:00'),
      managerState: REVIEW.AGREED,
      managerTime: ago(4, '10:30:00'),
      chargeState: REVIEW.AGREED,
      chargeTime: ago(3, '09:15:00'),
      chargeRemark: '物业费已结清',
      directorState: REVIEW.IN_REVIEW,
    }),
    // 李娜's two, in her buildings: 周国强 applies again for the date the steward asked him to choose, 赵丽
    // moves into the house she bought
    base('MV3005', 0, {
      houseName: '1栋2单元502',
      moveTime: `${day(6)} 09:00-12:00`,
      bidName: '周国强',
      proprietorName: '周国强',
      releaseGoods: '红木家具一套、书柜2个、纸箱约30个',
      applyTime: ago(1, '16:20:00'),
    }),
    base('MV3006', 1, {
      houseName: '3栋2单元602',
      moveTime: `${day(5)} 14:00-17:00`,
      bidName: '赵丽',
      proprietorName: '赵丽',
      releaseGoods: '床垫2张、餐桌1张',
      applyTime: ago(0, '09:12:40'),
    }),
    // approved, and moved in since
    base('MV2999', 1, {
      houseName: namedPerson('马骏').house,
      moveTime: `${day(-3)} 09:00-12:00`,
      bidName: '马骏',
      proprietorName: '马骏',
      status: 1,
      approvalStatusNode: '审核通过',
      applyTime: ago(6, '10:00:00'),
      managerState: 1,
      managerTime: ago(5, '09:20:00'),
      directorState: 1,
      directorTime: ago(5, '14:30:00'),
    }),
    // the date it asked for was the day the lifts were serviced
    base('MV2998', 0, {
      houseName: '1栋2单元502',
      moveTime: day(-4),
      bidName: '周国强',
      proprietorName: '周国强',
      status: 2,
      approvalStatusNode: '审核不通过',
      applyTime: ago(7, '16:40:00'),
      managerState: 2,
      managerTime: ago(7, '17:25:00'),
      managerRemark: '搬家日期与小区电梯检修冲突，请改期后重新申请',
    }),
    base('MV2997', 0, {
      houseName: '3栋1单元102',
      moveTime: day(-5),
      bidName: '孙立新',
      proprietorName: '孙立新',
      status: 2,
      approvalStatusNode: '审核不通过',
      applyTime: ago(9, '13:00:00'),
      managerState: 1,
      managerTime: ago(9, '15:00:00'),
      chargeState: 2,
      chargeTime: ago(7, '10:05:00'),
      chargeRemark: '尚有3个月物业费未缴清',
    }),
    base('MV2996', 0, {
      houseName: '2栋1单元302',
      moveTime: day(-7),
      bidName: '刘德明',
      proprietorName: '刘德明',
      status: 4,
      approvalStatusNode: '申办人已撤销',
      applyTime: ago(10, '09:30:00'),
      cancelTime: ago(10, '12:00:00'),
    }),
    base('MV2995', 1, {
      houseName: '5栋2单元302',
      moveTime: day(-9),
      bidName: '杨帆',
      proprietorName: '杨建华',
      status: 4,
      approvalStatusNode: '申办人已撤销',
      applyTime: ago(12, '10:00:00'),
      managerState: 5,
      cancelTime: ago(11, '08:00:00'),
    }),
  ];
}

/** The move applications: the first morning's come in at their time. */
export const moveAudits = definePlannedTable<MockMoveAudit>(
  'moveAudits',
  moveApplications,
  (a) => a.applyTime,
  (a) => a.id,
);

/** The review the application waits for, or undefined once it is no longer pending. */
function currentStage(a: MockMoveAudit): Stage | undefined {
  if (a.status !== 0) return undefined;
  return stagesOf(a).find((stage) => a[`${stage}State`] === REVIEW.IN_REVIEW);
}

/** Whether the application waits for the user's review: he may decide it now. */
export function waitsFor(a: MockMoveAudit, userId: string): boolean {
  const stage = currentStage(a);
  return stage !== undefined && a[`${stage}UserId`] === userId;
}

/** Whether the application is through (completed, refused or withdrawn) and names the user as a reviewer. */
export function handledFor(a: MockMoveAudit, userId: string): boolean {
  return a.status !== 0 && stagesOf(a).some((stage) => a[`${stage}UserId`] === userId);
}

const NODE_OF: Record<Stage, string> = {
  manager: '待管家审核',
  charge: '待收费员审核',
  director: '待主管审核',
};

function auditsOf(communityId: string): MockMoveAudit[] {
  return moveAudits()
    .filter((a) => a.communityId === communityId)
    .sort((a, b) => (a.applyTime < b.applyTime ? 1 : -1));
}

function shown(a: MockMoveAudit): Record<string, unknown> {
  const { communityId: _c, ...rest } = a;
  return rest;
}

route('GET', 'app/move/audit/auditList', (req) => {
  const pending = req.query.get('state') === '0';
  const size = Number(req.query.get('pageSize') ?? '100') || 100;
  const rows = auditsOf(req.communityId)
    // "待处理" holds what the user may decide now, "已处理" what is through; one still with another reviewer
    // stands in neither of his tabs
    .filter((a) => (pending ? waitsFor(a, req.userId) : handledFor(a, req.userId)))
    .slice(0, size);
  return ok({ data: rows.map(shown) });
});

route('GET', 'app/move/audit/queryDetail', (req) => {
  const audit = auditsOf(req.communityId).find((a) => a.id === req.query.get('id'));
  return audit ? ok(shown(audit)) : fail('该申请不存在或已删除');
});

route('POST', 'app/move/audit', (req) => {
  const audit = auditsOf(req.communityId).find((a) => a.id === JsonUtil.str(req.body, 'id'));
  if (!audit) return fail('该申请不存在或已删除');
  const stage = currentStage(audit);
  if (stage === undefined) return fail('该申请已处理，请勿重复审核');
  if (audit[`${stage}UserId`] !== req.userId) return fail('您不是当前环节的审核人，无法审核');
  const result = JsonUtil.int(req.body, 'auditResult');
  if (result !== 1 && result !== 2) return fail('审核结果不正确');
  const remark = JsonUtil.str(req.body, 'remark');
  audit[`${stage}State`] = result;
  audit[`${stage}Time`] = now();
  audit[`${stage}UserName`] = STAFF.find((p) => p.userId === req.userId)?.name ?? audit[`${stage}UserName`];
  if (remark !== undefined) audit[`${stage}Remark`] = remark;
  if (result === 2) {
    audit.status = 2;
    audit.approvalStatusNode = '审核不通过';
    return ok();
  }
  // the next review starts; after the last one the application is through
  const stages = stagesOf(audit);
  const next = stages[stages.indexOf(stage) + 1];
  if (next === undefined) {
    audit.status = 1;
    audit.approvalStatusNode = '审核通过';
  } else {
    audit[`${next}State`] = REVIEW.IN_REVIEW;
    audit.approvalStatusNode = NODE_OF[next];
  }
  return ok();
});

// ---------------------------------------------------------------------------------------------- for the checks

/** Each review taken, by its reviewer at the community: the steward's, the toll collector's, the manager's. */
registerWork('move audits', () =>
  moveAudits().flatMap((a) =>
    stagesOf(a)
      .filter((stage) => a[`${stage}Time`] !== undefined && a[`${stage}UserId`] !== undefined)
      .map((stage) => ({
        userId: a[`${stage}UserId`]!,
        communityId: a.communityId,
        start: a[`${stage}Time`]!,
        what: `${a.id} ${NODE_OF[stage].slice(1)}`,
        departments: [stage === 'director' ? 'project' : 'service'] as OrgKind[],
      })),
  ),
);

/** An application names the house's owner, and its applicant as one who lives there. */
registerHouseClaims('move audits', () =>
  moveApplications().flatMap((a) => [
    { communityId: a.communityId, house: a.houseName, name: a.proprietorName, relation: 'owner' as const, what: a.id },
    {
      communityId: a.communityId,
      house: a.houseName,
      name: a.bidName,
      relation: namedPerson(a.bidName).relation,
      what: a.id,
    },
  ]),
);
