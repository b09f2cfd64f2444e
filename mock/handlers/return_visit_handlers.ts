import { defineTable } from '../db';
import { route, ok, fail, bodyOf, type Envelope, type MockRequest } from '../router';
import { findCommunity } from './staff_data';
import { choosable, repairCandidates, unavailableReason, unavailableRefusal } from './report_repair_handlers';
import { ago, clockAt } from './mock_time';
import { registerHouseClaims } from './house_owners';
import { COMPANY_NAME, RESIDENTS, departmentOf, houseLabel, isHead, resident, staffPerson, stewardOf } from './people';

/**
 * Return visits on completed paid home services. They live under "app/watch/list", "app/watch/dispatch" and
 * "app/watch/record", beside the watch rounds' own "app/watch/..." paths, and share nothing with them. The
 * back end creates them; a steward dispatches one nobody holds, and its holder writes the record, which
 * moves it to the done list.
 */

export interface MockReturnVisit {
  id: number;
  communityId: string;
  visitKind: string;
  productType: string;
  sellerName: string;
  productName: string;
  productSku: string;
  productMoney: number;
  ownerPhone: string;
  ownerName: string;
  grade: string;
  description: string;
  serviceAttitude: string;
  content: string;
  record: string;
  imgs: string;
  modifyTime: string;
  butler: string;
  serviceId: string;
  /** 10 to do, 20 done. */
  visitState: 10 | 20;
}

const SERVICES = [
  ['家电清洗', '空调深度清洗', '挂机1.5匹', 128, '洁净家家政服务部', '/photos/ac_unit.svg'],
  [
    '家庭维修',
    '厨房水管维修',
    '上门检测+更换接头',
    86.5,
    '安居维修中心',
    '/photos/pipe_leak.svg,/photos/kitchen_floor.svg',
  ],
  ['家政保洁', '全屋日常保洁', '3小时', 150, '洁净家家政服务部', ''],
  ['家庭维修', '门锁更换', 'C级锁芯', 260, '安居维修中心', '/photos/door_lock.svg'],
  ['家政保洁', '窗户密封条更换', '每扇', 45, '安居维修中心', '/photos/window_seal.svg'],
  ['家电清洗', '油烟机清洗', '侧吸式', 99, '洁净家家政服务部', ''],
  ['家庭维修', '卫生间瓷砖修补', '每平方米', 120, '安居维修中心', '/photos/wall_tiles.svg'],
] as const;

/** The owners whose paid services are visited, in turn. */
const OWNERS = ['p003', 'p001', 'p010', 'p011', 'p020', 'p007', 'p006', 'p013'];

const COMMENTS = [
  '师傅很准时，服务很专业，清洗得很干净。',
  '维修速度快，但是上门时间比约定晚了半小时。',
  '',
  '整体满意，就是价格稍微有点高。',
];

function seedVisits(): MockReturnVisit[] {
  const list: MockReturnVisit[] = [];
  // 24 to do (a second page of 20 exists): nobody's, the demo steward's and a colleague's; 6 done.
  for (let i = 0; i < 30; i++) {
    const done = i >= 24;
    const [productType, productName, productSku, productMoney, sellerName, imgs] = SERVICES[i % SERVICES.length]!;
    const { name: ownerName, phone: ownerPhone } = resident(OWNERS[i % OWNERS.length]!);
    const comment = COMMENTS[i % COMMENTS.length]!;
    const holder = done ? 'u1001' : ['', 'u1001', 'u1002'][i % 3]!;
    list.push({
      id: 7001 + i,
      communityId: 'c001',
      visitKind: productType === '家庭维修' ? '维修服务回访' : '家政服务回访',
      productType,
      sellerName,
      productName,
      productSku,
      productMoney,
      ownerPhone,
      ownerName,
      grade: comment === '' ? '' : String(5 - (i % 3)),
      description: comment === '' ? '' : String(5 - (i % 2)),
      serviceAttitude: comment === '' ? '' : String(4 + (i % 2)),
      content: comment,
      record: done ? '已电话回访业主，业主对服务表示满意。' : '',
      imgs: comment === '' ? '' : imgs,
      modifyTime: ago(1 + i + (i % 4 === 3 ? 1 : 0), clockAt(i * 5 + 2, 9, 21)),
      butler: stewardOf(resident(OWNERS[i % OWNERS.length]!)).name,
      serviceId: holder,
      visitState: done ? 20 : 10,
    });
  }
  list.push({
    id: 7101,
    communityId: 'c002',
    visitKind: '家政服务回访',
    productType: '家政保洁',
    sellerName: '洁净家家政服务部',
    productName: '开荒保洁',
    productSku: '100平方米以内',
    productMoney: 399,
    ownerPhone: resident('p028').phone,
    ownerName: resident('p028').name,
    grade: '4',
    description: '4',
    serviceAttitude: '5',
    content: '打扫得很仔细。',
    record: '',
    imgs: '',
    modifyTime: ago(2, '15:08:44'),
    butler: stewardOf(resident('p028')).name,
    serviceId: '',
    visitState: 10,
  });
  return list;
}

export const returnVisits = defineTable<MockReturnVisit[]>('returnVisits', seedVisits);

function recordJson(v: MockReturnVisit) {
  const { communityId: _communityId, visitState: _visitState, ...json } = v;
  return json;
}

route('GET', 'app/watch/list', (req) => {
  const pageNum = Math.max(1, Number(req.query.get('pageNum')) || 1);
  const pageSize = Math.max(1, Number(req.query.get('pageSize')) || 20);
  const state = Number(req.query.get('visitState'));
  const list = returnVisits()
    .filter((v) => v.communityId === req.communityId && v.visitState === state)
    .sort((a, b) => b.modifyTime.localeCompare(a.modifyTime));
  const records = list.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(recordJson);
  return ok({
    records,
    total: list.length,
    size: pageSize,
    current: pageNum,
    pages: Math.ceil(list.length / pageSize),
  });
});

route('POST', 'app/watch/dispatch', (req) => {
  const body = bodyOf(req);
  const v = returnVisits().find((r) => String(r.id) === String(body['id']) && r.communityId === req.communityId);
  if (!v) return fail('回访记录不存在');
  if (v.visitState !== 10 || v.serviceId !== '') return fail('该回访已派单');
  const serviceId = typeof body['serviceId'] === 'string' ? body['serviceId'] : '';
  const candidate = (repairCandidates()[req.communityId] ?? []).find((c) => c.id === serviceId);
  if (!candidate) return fail('请选择处理人');
  // The picker offers who is away, but not to be chosen: nor does the dispatch take him.
  if (!choosable(candidate)) return fail(unavailableRefusal(candidate.id));
  v.serviceId = serviceId;
  return ok(null, '派单成功');
});

route('POST', 'app/watch/record', (req) => {
  const body = bodyOf(req);
  if (typeof body['id'] !== 'number') return fail('参数错误');
  const v = returnVisits().find((r) => r.id === body['id'] && r.communityId === req.communityId);
  if (!v) return fail('回访记录不存在');
  if (v.serviceId !== req.userId) return fail('该回访未派给您');
  if (v.visitState !== 10) return fail('该回访已完成');
  const record = typeof body['record'] === 'string' ? body['record'] : '';
  if (record === '') return fail('请输入回访记录');
  v.record = record;
  v.visitState = 20;
  return ok(null, '回访成功');
});

/**
 * The staff of the community who can be handed a return visit. The path is served by the community report
 * handlers, which hand a request without their query keys ("orgIds", "reportId") to this function.
 */
export function returnVisitHandlers(req: MockRequest): Envelope {
  const community = findCommunity(req.communityId);
  if (!community) return fail('请先选择小区', '3');
  return ok(
    (repairCandidates()[req.communityId] ?? []).map((c) => ({
      id: c.id,
      name: c.name,
      position: staffPerson(c.id).post,
      avatar: c.avatar,
      phone: c.phone,
      community: community.communityName,
      communityId: Number(req.communityId.replace(/\D/g, '')) || 0,
      company: COMPANY_NAME,
      department: departmentOf(c.id).name,
      useable: choosable(c),
      remark: unavailableReason(c.id),
      leader: isHead(staffPerson(c.id)),
      delState: false,
      hide: false,
      isInternal: true,
      totalServiceNum: 0,
      waitServiceNum: 0,
      currentServiceNum: 0,
    })),
  );
}

/** The residents the return visits name as owners ("业主姓名"), with the house the registry gives them. */
registerHouseClaims('return visits', () =>
  returnVisits().flatMap((v) => {
    const owner = RESIDENTS.find((p) => p.phone === v.ownerPhone && p.communityId === v.communityId);
    return owner
      ? [
          {
            communityId: owner.communityId,
            house: houseLabel(owner),
            name: v.ownerName,
            relation: 'owner' as const,
            what: `${v.id}`,
          },
        ]
      : [];
  }),
);
