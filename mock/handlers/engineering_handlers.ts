import { defineTable, nextId } from '../db';
import { route, ok, refuse, fail, bodyOf, ownEntry, textAt, type MockRequest } from '../router';
import { STAFF, departmentStaff, isHead, projectOf, staffPerson } from './people';
import { ago, now } from './mock_time';
import { seedMemo } from './seed_audio';
import { registerCurrentTaskSource, registerRowCounter } from './task_summaries';
import { registerWork, type TimedWork } from './roster';

/**
 * Engineering work orders ("app/order/..."): raised from patrol findings as repairs ("ENGMAINTAIN") or purchases
 * ("PROCUREMENT"). A repair goes from the supervisor's dispatch to an engineer, who accepts it and reports the
 * result; a purchase is approved or refused by the supervisor. Every action moves the order on and adds the
 * finished step to its process, as the back end does.
 */

export const TACHE_DISPATCH = '9501002110';
export const TACHE_ACCEPT = '9501002117';
export const TACHE_HANDLE = '9501002120';
export const TACHE_APPROVE = '9501002130';

/** dispatch: waiting for the supervisor; accept / handle: at the engineer; the rest are finished. */
export type WorkStage = 'dispatch' | 'accept' | 'handle' | 'done' | 'approved' | 'rejected';

export interface MockStep {
  tacheId: string;
  tacheName: string;
  userId: string;
  userName: string;
  roleId: string;
  roleName: string;
  phone: string;
  finishTime: string;
}

export interface MockWorkDevice {
  id: string;
  deviceName: string;
  deviceSn: string;
  deviceType: string;
  deviceFunctionType: string;
  spec: string;
  state: string;
  patrolCategoryId: string;
  createTime: string;
  modifyTime: string;
  options: { id: number; optionContent: string }[];
}

export interface MockWorkOrder {
  woId: string;
  orderId: string;
  taskId: string;
  communityId: string;
  businessType: 'ENGMAINTAIN' | 'PROCUREMENT';
  title: string;
  deviceOption: string;
  description: string;
  createDate: string;
  applicantId: string;
  applyComment: string;
  patrolMaintainApplyId: string | null;
  patrolPurchaseApplyId: string | null;
  stage: WorkStage;
  supervisorId: string;
  engineerId?: string;
  maintainId?: string;
  patrolDesc: string;
  patrolAudioPath: string | null;
  patrolPhotoPath: string[];
  directorDesc: string | null;
  directorAudioPath: string | null;
  maintainDesc: string | null;
  maintainAudioPath: string | null;
  maintainPhotoPath: string[];
  procurementDesc: string | null;
  procurementAudioPath: string | null;
  procurementPhotoPath: string[];
  approveRemark?: string;
  devices: MockWorkDevice[];
  /** The finished steps, oldest first. */
  steps: MockStep[];
}

interface Person {
  userId: string;
  userName: string;
  phone: string;
  roleId: string;
  roleName: string;
}

/** A staff member as a process step names him: his post is the role. */
function person(userId: string): Person {
  const p = staffPerson(userId);
  return { userId, userName: p.name, phone: p.phone, roleId: `post-${p.orgId}`, roleName: p.post };
}

/**
 * The one who dispatches the repairs and decides the purchases of the seed orders: 阳光花园's project manager (its
 * 工程主管 may do so as well; the order names its own).
 */
const SUPERVISOR = person('u1001');

/** The engineers of each community's engineering department, as "app/order/candidateList" answers them. */
export const engineers = defineTable<Record<string, Person[]>>('engineeringEngineers', () => ({
  c001: departmentStaff('c001', 'engineering').map((p) => person(p.userId)),
  c002: departmentStaff('c002', 'engineering').map((p) => person(p.userId)),
}));

/** The engineers a community's orders go to. */
function engineersOf(communityId: string): Person[] {
  return ownEntry(engineers(), communityId) ?? [];
}

function step(tacheId: string, tacheName: string, who: Person, finishTime: string): MockStep {
  return { tacheId, tacheName, ...who, finishTime };
}

const photo = (name: string) => `/photos/${name}.svg`;

function device(
  id: string,
  deviceName: string,
  deviceSn: string,
  options: string[],
  extra: Partial<MockWorkDevice> = {},
): MockWorkDevice {
  return {
    id,
    deviceName,
    deviceSn,
    deviceType: 'PUMP',
    deviceFunctionType: 'WATER_SUPPLY',
    spec: '',
    state: 'ALARM',
    patrolCategoryId: 'pc01',
    // Installed with the buildings' systems, a different day each; marked faulty when the patrol found it.
    createTime: ago(400 + ((Number(id.replace(/\D/g, '')) * 37) % 300), '10:26:14'),
    modifyTime: '',
    options: options.map((optionContent, i) => ({ id: Number(id.replace(/\D/g, '')) * 10 + i, optionContent })),
    ...extra,
  };
}

/**
 * The steps of a seed order, each `[days before the first day, time, who]`: the patrol's report by the engineer who
 * found the fault, then, as far as the order has come, the supervisor's dispatch (or decision on a purchase), the
 * engineer's receipt and his repair, and the supervisor's confirmation.
 */
interface SeedSteps {
  reported: [number, string, string];
  dispatched?: [number, string];
  accepted?: [number, string];
  handled?: [number, string];
  confirmed?: [number, string];
  approved?: [number, string];
}

/** What an order has of the steps after the patrol's report before they are taken: the supervisor's, the repair's, the purchase's. */
function notHandedOnYet(): Pick<
  MockWorkOrder,
  | 'directorDesc'
  | 'directorAudioPath'
  | 'maintainDesc'
  | 'maintainAudioPath'
  | 'maintainPhotoPath'
  | 'procurementDesc'
  | 'procurementAudioPath'
  | 'procurementPhotoPath'
> {
  return {
    directorDesc: null,
    directorAudioPath: null,
    maintainDesc: null,
    maintainAudioPath: null,
    maintainPhotoPath: [],
    procurementDesc: null,
    procurementAudioPath: null,
    procurementPhotoPath: [],
  };
}

function order(
  fields: Partial<MockWorkOrder> & Pick<MockWorkOrder, 'woId' | 'title' | 'deviceOption'>,
  seed: SeedSteps,
): MockWorkOrder {
  const n = fields.woId.replace(/\D/g, '');
  const supervisor = person(fields.supervisorId ?? SUPERVISOR.userId);
  const engineer = fields.engineerId ? person(fields.engineerId) : undefined;
  const [days, time, reporter] = seed.reported;
  const at = ([d, t]: [number, string]) => ago(d, t);
  const steps = [step('9501002101', '巡查上报', person(reporter), ago(days, time))];
  if (seed.dispatched) steps.push(step(TACHE_DISPATCH, '主管派单', supervisor, at(seed.dispatched)));
  if (seed.approved) steps.push(step(TACHE_APPROVE, '采购审批', supervisor, at(seed.approved)));
  if (seed.accepted && engineer) steps.push(step(TACHE_ACCEPT, '维修接单', engineer, at(seed.accepted)));
  if (seed.handled && engineer) steps.push(step(TACHE_HANDLE, '维修处理', engineer, at(seed.handled)));
  if (seed.confirmed) steps.push(step('9501002140', '主管确认完成', supervisor, at(seed.confirmed)));
  const o: MockWorkOrder = {
    orderId: `o${n}`,
    taskId: `task${n}`,
    communityId: 'c001',
    businessType: 'ENGMAINTAIN',
    description: fields.deviceOption,
    // the order is made when the supervisor takes it on, or reported while it waits for him
    createDate: steps[1]?.finishTime ?? steps[0]!.finishTime,
    applicantId: reporter,
    applyComment: '',
    patrolMaintainApplyId: `pma${n}`,
    patrolPurchaseApplyId: null,
    stage: 'dispatch',
    supervisorId: supervisor.userId,
    patrolDesc: '',
    patrolAudioPath: null,
    patrolPhotoPath: [],
    ...notHandedOnYet(),
    devices: [],
    steps,
    ...fields,
  };
  // a device is marked faulty by the patrol's report
  for (const d of o.devices) d.modifyTime = steps[0]!.finishTime;
  return o;
}

/**
 * The seed orders of 阳光花园. The patrol's engineers report what they find on their shift; the project manager
 * dispatches on his working days to an engineer of the engineering department, who takes and repairs it on his own
 * shift.
 */
export const workOrders = defineTable<MockWorkOrder[]>('engineeringOrders', () => [
  order(
    {
      woId: 'wo20261221001',
      orderId: 'o20261221001',
      taskId: 'task20261221001',
      title: '阳光花园 地下车库B区',
      deviceOption: '照明灯具损坏3处，需更换LED灯管',
      stage: 'accept',
      engineerId: 'u1012',
      patrolDesc: 'B区12号至15号车位上方灯管不亮，车库较暗，存在安全隐患。',
      patrolPhotoPath: [photo('garage_light')],
      directorDesc: '明天上班后优先处理，注意断电操作。',
      directorAudioPath: seedMemo(3, 2),
      devices: [device('d101', '车库照明回路B2', 'ZM-B2-0032', ['灯管不亮', '镇流器异响'], { deviceType: 'LIGHT' })],
    },
    { reported: [1, '10:48:35', 'u1011'], dispatched: [1, '11:12:30'] },
  ),
  order(
    {
      woId: 'wo20261220002',
      title: '3栋 地下水泵房',
      deviceOption: '1号生活水泵运行异响，出水压力不足',
      patrolDesc: '巡查时听到1号水泵有明显异响，出口压力表读数0.25MPa，低于正常值，泵座附近有少量积水。',
      patrolAudioPath: seedMemo(1, 3),
      patrolPhotoPath: [photo('water_pump'), photo('pipe_leak')],
      devices: [
        device('d201', '1号生活水泵', 'SB-3-001', ['运行异响', '出水压力不足']),
        device('d202', '水泵出水管阀门', 'FM-3-014', ['阀门渗水']),
      ],
    },
    { reported: [1, '14:27:35', 'u1014'] },
  ),
  order(
    {
      woId: 'wo20261220003',
      businessType: 'PROCUREMENT',
      title: '阳光花园 南门车行道闸',
      deviceOption: '道闸电机老化，抬杆缓慢，需采购更换电机一台',
      patrolMaintainApplyId: null,
      patrolPurchaseApplyId: 'ppa20261220003',
      patrolDesc: '道闸抬杆需5秒以上，高峰期车辆排队，电机外壳发烫。',
      patrolPhotoPath: [photo('barrier_gate')],
      procurementDesc: '采购道闸电机一台，预计费用1200元。',
      devices: [device('d301', '南门车行道闸', 'DZ-S-01', ['抬杆缓慢', '电机过热'], { deviceType: 'GATE' })],
    },
    { reported: [2, '17:11:09', 'u1006'] },
  ),
  order(
    {
      woId: 'wo20261219004',
      title: '5栋 一楼大堂',
      deviceOption: '大堂感应门无法自动关闭',
      patrolDesc: '感应门开启后不能自动关闭，需手动推回。',
      devices: [device('d401', '5栋大堂感应门', 'GYM-5-01', ['无法自动关闭'], { deviceType: 'DOOR' })],
    },
    { reported: [2, '18:30:40', 'u1006'] },
  ),
  order(
    {
      woId: 'wo20261218005',
      title: '2栋 电梯前室',
      deviceOption: '前室顶灯闪烁',
      stage: 'accept',
      engineerId: 'u1003',
      patrolDesc: '2栋一楼电梯前室吸顶灯频繁闪烁。',
      patrolPhotoPath: [photo('corridor_lamp')],
      directorDesc: '王强负责，尽快处理。',
      devices: [device('d501', '电梯前室吸顶灯', 'ZM-2-101', ['灯具闪烁'], { deviceType: 'LIGHT' })],
    },
    { reported: [2, '09:42:44', 'u1014'], dispatched: [2, '10:15:29'] },
  ),
  order(
    {
      woId: 'wo20261217006',
      title: '4栋 单元门禁',
      deviceOption: '单元门禁刷卡无反应，门锁不吸合',
      stage: 'handle',
      engineerId: 'u1012',
      maintainId: 'm20261217006',
      patrolDesc: '4栋1单元门禁刷卡无反应，门磁不吸合，住户只能用钥匙开门。',
      patrolPhotoPath: [photo('door_lock'), photo('access_panel')],
      directorDesc: '先检查电源和门磁，必要时更换。',
      devices: [
        device('d601', '4栋1单元门禁', 'MJ-4-1', ['刷卡无反应', '门锁不吸合'], { deviceType: 'ACCESSCONTROL' }),
      ],
    },
    { reported: [5, '13:22:41', 'u1012'], dispatched: [5, '14:03:07'], accepted: [5, '14:34:33'] },
  ),
  order(
    {
      woId: 'wo20261216007',
      title: '1栋 天台消防水箱',
      deviceOption: '消防水箱浮球阀失灵，水箱溢流',
      stage: 'handle',
      engineerId: 'u1011',
      maintainId: 'm20261216007',
      patrolDesc: '天台水箱溢流管持续出水。',
      devices: [device('d701', '消防水箱浮球阀', 'XF-1-002', ['浮球阀失灵', '水箱溢流'])],
    },
    { reported: [1, '08:58:32', 'u1011'], dispatched: [1, '09:32:58'], accepted: [1, '10:09:33'] },
  ),
  order(
    {
      woId: 'wo20261214008',
      title: '6栋 楼道照明',
      deviceOption: '6栋3至5层楼道声控灯不亮',
      stage: 'done',
      engineerId: 'u1012',
      maintainId: 'm20261214008',
      patrolDesc: '3至5层声控灯不亮，夜间楼道无照明。',
      patrolPhotoPath: [photo('corridor_lamp')],
      directorDesc: '尽快处理，夜间有住户投诉。',
      directorAudioPath: seedMemo(4, 2),
      maintainDesc: '更换3层、4层、5层声控开关各一个，灯管两支，已恢复正常。',
      maintainAudioPath: seedMemo(2, 2),
      maintainPhotoPath: [photo('ceiling_repaired'), photo('street_lamp')],
      devices: [device('d801', '6栋楼道声控灯', 'ZM-6-301', ['声控开关失灵', '灯管损坏'], { deviceType: 'LIGHT' })],
    },
    {
      reported: [6, '08:38:35', 'u1012'],
      dispatched: [6, '09:02:28'],
      accepted: [6, '09:26:19'],
      handled: [6, '11:53:00'],
      confirmed: [6, '14:01:21'],
    },
  ),
  order(
    {
      woId: 'wo20261213009',
      businessType: 'PROCUREMENT',
      title: '阳光花园 中央空调机房',
      deviceOption: '冷却塔风机皮带磨损，需采购更换',
      stage: 'approved',
      patrolMaintainApplyId: null,
      patrolPurchaseApplyId: 'ppa20261213009',
      patrolDesc: '冷却塔风机皮带有裂纹。',
      patrolPhotoPath: [photo('ac_unit')],
      approveRemark: '同意采购，按最低报价执行。',
      devices: [device('d901', '1号冷却塔风机', 'LQT-01', ['皮带磨损'], { deviceType: 'HVAC' })],
    },
    { reported: [7, '09:38:47', 'u1012'], approved: [7, '10:07:23'] },
  ),
]);

/** The one who dispatches a community's repairs: the manager of its project office. */
function supervisorOf(communityId: string): Person {
  const office = projectOf(communityId);
  const manager = STAFF.find((p) => office !== undefined && p.orgId === office.id && isHead(p));
  return manager ? person(manager.userId) : SUPERVISOR;
}

/** A fault the patrol found at a point and hands on for repair. */
export interface PatrolFinding {
  communityId: string;
  /** The patrol point, as the order's title names the place. */
  place: string;
  reporterId: string;
  time: string;
  description: string;
  audioPath: string;
  photos: string[];
  devices: { deviceId: string; deviceName: string; deviceSn: string; problems: { id: string; content: string }[] }[];
}

/** A free order number of the day: "wo" with the date and a running number. */
function newOrderNumber(time: string): string {
  const taken = new Set(workOrders().map((o) => o.woId.replace(/\D/g, '')));
  const day = time.slice(0, 10).replace(/-/g, '');
  let n = 1;
  while (taken.has(`${day}${String(n).padStart(3, '0')}`)) n += 1;
  return `${day}${String(n).padStart(3, '0')}`;
}

/**
 * A patrol result handed on for repair becomes an engineering order, as the seeded ones began: reported by the
 * one who found the fault, with his photos, memo and description, waiting for the community's supervisor to
 * dispatch it to an engineer.
 */
export function reportFromPatrol(f: PatrolFinding): MockWorkOrder {
  const n = newOrderNumber(f.time);
  const problems = f.devices
    .filter((d) => d.problems.length > 0)
    .map((d) => `${d.deviceName}${d.problems.map((p) => p.content).join('，')}`)
    .join('；');
  const o: MockWorkOrder = {
    woId: `wo${n}`,
    orderId: `o${n}`,
    taskId: `task${n}`,
    communityId: f.communityId,
    businessType: 'ENGMAINTAIN',
    title: f.place,
    deviceOption: problems,
    description: problems,
    createDate: f.time,
    applicantId: f.reporterId,
    applyComment: '',
    patrolMaintainApplyId: `pma${n}`,
    patrolPurchaseApplyId: null,
    stage: 'dispatch',
    supervisorId: supervisorOf(f.communityId).userId,
    patrolDesc: f.description,
    patrolAudioPath: f.audioPath || null,
    patrolPhotoPath: [...f.photos],
    ...notHandedOnYet(),
    devices: f.devices.map((d) => ({
      id: d.deviceId,
      deviceName: d.deviceName,
      deviceSn: d.deviceSn,
      deviceType: '',
      deviceFunctionType: '',
      spec: '',
      state: 'ALARM',
      patrolCategoryId: 'pc01',
      createTime: '',
      // marked faulty by the patrol's report
      modifyTime: f.time,
      options: d.problems.map((p, i) => ({ id: Number(p.id.replace(/\D/g, '')) || i + 1, optionContent: p.content })),
    })),
    steps: [step('9501002101', '巡查上报', person(f.reporterId), f.time)],
  };
  workOrders().push(o);
  return o;
}

/** The departments whose staff take each step of an order: the patrol's and the repair's engineers, the supervisor. */
const STEP_DEPARTMENTS: Record<string, TimedWork['departments']> = {
  // the patrol is walked by the engineers and, on his working days, the project manager
  '9501002101': ['engineering', 'project'],
  [TACHE_ACCEPT]: ['engineering'],
  [TACHE_HANDLE]: ['engineering'],
  [TACHE_DISPATCH]: ['engineering', 'project'],
  [TACHE_APPROVE]: ['engineering', 'project'],
  '9501002140': ['engineering', 'project'],
};

registerWork('engineering orders', () =>
  workOrders().flatMap((o) =>
    o.steps
      .filter((s) => s.userId !== '' && s.finishTime !== '')
      .map((s): TimedWork => ({
        userId: s.userId,
        communityId: o.communityId,
        start: s.finishTime,
        what: `${o.woId} ${s.tacheName}`,
        departments: STEP_DEPARTMENTS[s.tacheId] ?? ['engineering', 'project'],
      })),
  ),
);

const FINISHED: WorkStage[] = ['done', 'approved', 'rejected'];

function tacheOf(o: MockWorkOrder): { tacheId: string; tacheName: string } {
  switch (o.stage) {
    case 'dispatch':
      return o.businessType === 'PROCUREMENT'
        ? { tacheId: TACHE_APPROVE, tacheName: '采购审批' }
        : { tacheId: TACHE_DISPATCH, tacheName: '主管派单' };
    case 'accept':
      return { tacheId: TACHE_ACCEPT, tacheName: '维修接单' };
    case 'handle':
      return { tacheId: TACHE_HANDLE, tacheName: '维修处理' };
    default:
      return { tacheId: TACHE_HANDLE, tacheName: '已完成' };
  }
}

const WO_STATE: Record<WorkStage, string> = {
  dispatch: '1',
  accept: '2',
  handle: '3',
  done: '4',
  approved: '4',
  rejected: '5',
};

/** One order as the lists answer it: the sixteen keys. */
function listItem(o: MockWorkOrder): Record<string, unknown> {
  const { tacheId, tacheName } = tacheOf(o);
  return {
    applicantId: o.applicantId,
    applyComment: o.applyComment,
    businessType: o.businessType,
    createDate: o.createDate,
    description: o.description,
    flowInstState: FINISHED.includes(o.stage) ? 'FINISHED' : 'RUNNING',
    orderId: o.orderId,
    patrolMaintainApplyId: o.patrolMaintainApplyId,
    patrolPurchaseApplyId: o.patrolPurchaseApplyId,
    tacheId,
    tacheName,
    taskId: o.taskId,
    title: o.title,
    woId: o.woId,
    woState: WO_STATE[o.stage],
    deviceOption: o.deviceOption,
  };
}

/**
 * Which orders one list holds: the supervisor's (with a user id) or the engineer's (by flow step). Both are the
 * signed-in user's own, whatever user id the request names: a list offers only what he may act on.
 */
function listFilter(entry: Record<string, unknown>, userId: string): (o: MockWorkOrder) => boolean {
  const listType = textAt(entry, 'listType');
  const tacheId = textAt(entry, 'tacheId');
  if (tacheId === '') {
    const mine = (o: MockWorkOrder) => o.supervisorId === userId;
    if (listType === 'TO_DO') return (o) => mine(o) && o.stage === 'dispatch';
    if (listType === 'HAD_DO') return (o) => mine(o) && (o.stage === 'accept' || o.stage === 'handle');
    if (listType === 'HAD_FINISH') return (o) => mine(o) && FINISHED.includes(o.stage);
    return () => false;
  }
  const mine = (o: MockWorkOrder) => o.engineerId === userId;
  if (listType === 'TO_DO' && tacheId === TACHE_ACCEPT) return (o) => mine(o) && o.stage === 'accept';
  if (listType === 'TO_DO' && tacheId === TACHE_HANDLE) return (o) => mine(o) && o.stage === 'handle';
  if (listType === 'HAD_FINISH' && tacheId === TACHE_HANDLE) return (o) => mine(o) && o.stage === 'done';
  return () => false;
}

function ordersOf(communityId: string): MockWorkOrder[] {
  return workOrders()
    .filter((o) => o.communityId === communityId)
    .sort((a, b) => b.createDate.localeCompare(a.createDate));
}

function findOrder(req: MockRequest, woId: string): MockWorkOrder | undefined {
  return workOrders().find((o) => o.woId === woId && o.communityId === req.communityId);
}

route('POST', 'app/order/orderList', (req) => {
  const keep = listFilter(bodyOf(req), req.userId);
  return ok(ordersOf(req.communityId).filter(keep).map(listItem));
});

route('POST', 'app/order/queryRecordNumber', (req) => {
  const entries = bodyOf(req)['recordNumberParamList'];
  if (!Array.isArray(entries)) return fail('参数错误', '1');
  const orders = ordersOf(req.communityId);
  return ok(
    entries.map((entry) => ({
      listCode: textAt(entry, 'listCode'),
      recordNumber: orders.filter(listFilter(entry as Record<string, unknown>, req.userId)).length,
    })),
  );
});

/** The process of an order: its finished steps, then the step it waits at (no handler yet). */
function processSteps(o: MockWorkOrder): Record<string, unknown>[] {
  const finished = o.steps.map((s, i) => ({ ...stepJson(o, s, i), state: 'FINISH' }));
  if (FINISHED.includes(o.stage)) return finished;
  const waiting = tacheOf(o);
  const assignee = o.stage === 'dispatch' || !o.engineerId ? undefined : person(o.engineerId);
  return [
    ...finished,
    {
      ...stepJson(
        o,
        { ...waiting, userId: '', userName: '', roleId: '', roleName: '', phone: '', finishTime: '' },
        finished.length,
      ),
      // the engineer it waits for is named in the task's element, not as its handler
      execElemId: assignee?.userId ?? '',
      execElemTypeName: assignee?.userName ?? '',
      state: 'RUNNING',
    },
  ];
}

function stepJson(o: MockWorkOrder, s: MockStep, i: number): Record<string, unknown> {
  return {
    execElemId: s.userId,
    execElemType: 'USER',
    execElemTypeName: '人员',
    finishTime: s.finishTime || null,
    flowInstId: `fi${o.woId}`,
    limitTime: null,
    phone: s.phone || null,
    roleId: s.roleId || null,
    roleName: s.roleName || null,
    state: 'FINISH',
    staticElemId: `se${i + 1}`,
    staticElemType: 'TACHE',
    staticElemTypeName: '环节',
    tacheId: s.tacheId,
    tacheName: s.tacheName,
    userId: s.userId || null,
    userName: s.userName,
    woId: o.woId,
  };
}

function deviceJson(o: MockWorkOrder, d: MockWorkDevice): Record<string, unknown> {
  return {
    createTime: d.createTime,
    delState: false,
    deviceFunctionType: d.deviceFunctionType,
    deviceName: d.deviceName,
    deviceSn: d.deviceSn,
    deviceType: d.deviceType,
    id: d.id,
    modifyTime: d.modifyTime,
    optionValueList: d.options.map((opt) => ({
      createTime: o.createDate,
      delState: false,
      deviceId: d.id,
      deviceName: d.deviceName,
      deviceSn: d.deviceSn,
      id: opt.id,
      modifyTime: o.createDate,
      optionContent: opt.optionContent,
      taskId: o.taskId,
    })),
    patrolCategoryId: d.patrolCategoryId,
    specification: d.spec || null,
    state: d.state,
  };
}

route('POST', 'app/order/queryOrderProcess', (req) => {
  const body = bodyOf(req);
  const o = workOrders().find((w) => w.orderId === textAt(body, 'orderId') && w.communityId === req.communityId);
  if (!o) return fail('工单不存在', '1');
  return ok({
    deviceList: o.devices.map((d) => deviceJson(o, d)),
    directorAudioPath: o.directorAudioPath,
    directorDesc: o.directorDesc,
    maintainAudioPath: o.maintainAudioPath,
    maintainDesc: o.maintainDesc,
    maintainId: o.maintainId ?? null,
    maintainPhotoPath: [...o.maintainPhotoPath],
    patrolAudioPath: o.patrolAudioPath,
    patrolDesc: o.patrolDesc || null,
    patrolPhotoPath: [...o.patrolPhotoPath],
    procurementAudioPath: o.procurementAudioPath,
    procurementDesc: o.procurementDesc,
    procurementPhotoPath: [...o.procurementPhotoPath],
    taskId: o.taskId,
    workOrderInfoDTOList: processSteps(o),
  });
});

route('POST', 'app/order/candidateList', (req) => {
  const o = findOrder(req, textAt(bodyOf(req), 'woId'));
  if (!o) return fail('工单不存在', '1');
  return ok(engineersOf(req.communityId).map(({ userId, userName }) => ({ userId, userName })));
});

route('POST', 'app/order/distributeOrder', (req) => {
  const body = bodyOf(req);
  const o = findOrder(req, textAt(body, 'woId'));
  if (!o) return fail('工单不存在', '1');
  if (o.stage !== 'dispatch' || o.businessType !== 'ENGMAINTAIN') return refuse('工单状态已变更，请刷新后重试');
  if (o.supervisorId !== req.userId) return refuse('您不是该工单的处理人');
  const engineer = engineersOf(req.communityId).find((e) => e.userId === textAt(body, 'recipientId'));
  if (!engineer) return refuse('请选择工程部人员');
  o.stage = 'accept';
  o.engineerId = engineer.userId;
  o.directorDesc = textAt(body, 'directorDesc');
  o.directorAudioPath = textAt(body, 'directorAudio') || null;
  o.steps.push(step(TACHE_DISPATCH, '主管派单', person(req.userId), now()));
  return ok(null, '派单成功');
});

route('POST', 'app/order/approvalOrder', (req) => {
  const body = bodyOf(req);
  const o = findOrder(req, textAt(body, 'woId'));
  if (!o) return fail('工单不存在', '1');
  if (o.stage !== 'dispatch' || o.businessType !== 'PROCUREMENT') return refuse('工单状态已变更，请刷新后重试');
  if (o.supervisorId !== req.userId) return refuse('您不是该工单的审批人，无权审批');
  const verdict = textAt(body, 'approvalPassOrNot');
  if (verdict !== 'yes' && verdict !== 'no') return fail('参数错误', '1');
  o.stage = verdict === 'yes' ? 'approved' : 'rejected';
  o.approveRemark = textAt(body, 'approveRemark');
  o.steps.push(
    step(TACHE_APPROVE, verdict === 'yes' ? '采购审批（同意）' : '采购审批（驳回）', person(req.userId), now()),
  );
  return ok(null);
});

route('POST', 'app/order/receiveOrder', (req) => {
  const body = bodyOf(req);
  const o = findOrder(req, textAt(body, 'woId'));
  if (!o) return fail('工单不存在', '1');
  if (textAt(body, 'patrolCatagoryId') !== o.orderId) return refuse('工单信息不一致');
  if (o.stage !== 'accept') return refuse('工单状态已变更，请刷新后重试');
  if (o.engineerId !== req.userId) return refuse('该工单已派给其他人员');
  const engineer = person(req.userId);
  o.stage = 'handle';
  o.maintainId = nextId('m');
  o.steps.push(step(TACHE_ACCEPT, '维修接单', engineer, now()));
  return ok(null, '接单成功');
});

route('POST', 'app/engMaintain/handleResult', (req) => {
  const body = bodyOf(req);
  const o = findOrder(req, textAt(body, 'woId'));
  if (!o) return fail('工单不存在', '1');
  if (o.stage !== 'handle' || o.engineerId !== req.userId) return refuse('工单状态已变更，请刷新后重试');
  if (!o.maintainId || textAt(body, 'maintainId') !== o.maintainId) return refuse('维修记录不存在');
  const images = body['imageList'];
  if (!Array.isArray(images) || images.length === 0 || images.some((p) => typeof p !== 'string' || p === ''))
    return refuse('请上传相关图片');
  const engineer = person(req.userId);
  o.stage = 'done';
  o.maintainDesc = textAt(body, 'remark');
  o.maintainAudioPath = textAt(body, 'audioPath') || null;
  o.maintainPhotoPath = images as string[];
  o.steps.push(step(TACHE_HANDLE, '维修处理', engineer, now()));
  return ok(null, '提交成功');
});

/**
 * The tasks home's rows of the engineering lists, counted by the lists' own filters: a row's open orders are
 * those of the lists still to work through, its finished ones those of "已完成".
 */
export function engineeringSummary(userId: string, communityId: string) {
  const orders = ordersOf(communityId);
  const count = (...lists: Record<string, unknown>[]) =>
    lists.reduce((n, entry) => n + orders.filter(listFilter(entry, userId)).length, 0);
  const row = (open: Record<string, unknown>[], done: Record<string, unknown>) => {
    const finished = count(done);
    return { total: count(...open) + finished, finished };
  };
  return {
    // the engineer's lists: to accept, to handle, handled
    ENGMAINTAIN: row(
      [
        { listType: 'TO_DO', tacheId: TACHE_ACCEPT },
        { listType: 'TO_DO', tacheId: TACHE_HANDLE },
      ],
      { listType: 'HAD_FINISH', tacheId: TACHE_HANDLE },
    ),
    // the supervisor's lists: to dispatch or approve, in progress, finished
    MAINTAIN_PLAN: row([{ listType: 'TO_DO' }, { listType: 'HAD_DO' }], { listType: 'HAD_FINISH' }),
  };
}

/**
 * The tasks home's current task from the orders: the oldest order waiting for the user to accept it, else to
 * handle it, else (for the supervisor) to dispatch or approve it. Undefined when the user has none.
 */
export function engineeringCurrentTask(userId: string, communityId: string): Record<string, unknown> | undefined {
  const oldestFirst = [...ordersOf(communityId)].reverse();
  const pick = (keep: (o: MockWorkOrder) => boolean, buttonType: (o: MockWorkOrder) => string) => {
    const o = oldestFirst.find(keep);
    return o ? { ...listItem(o), buttonType: buttonType(o) } : undefined;
  };
  return (
    pick(
      (o) => o.stage === 'accept' && o.engineerId === userId,
      () => 'MAINTAIN_DO',
    ) ??
    pick(
      (o) => o.stage === 'handle' && o.engineerId === userId,
      () => 'MAINTAIN_DONE',
    ) ??
    pick(
      (o) => o.stage === 'dispatch' && o.supervisorId === userId,
      (o) => (o.businessType === 'PROCUREMENT' ? 'PURCHASE_AUDIT' : 'MAINTAIN_PLAN'),
    )
  );
}

registerRowCounter('ENGMAINTAIN', (userId, communityId) => engineeringSummary(userId, communityId).ENGMAINTAIN);
registerRowCounter('MAINTAIN_PLAN', (userId, communityId) => engineeringSummary(userId, communityId).MAINTAIN_PLAN);
registerCurrentTaskSource(engineeringCurrentTask);
