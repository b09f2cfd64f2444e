import { defineTable, nextId, type Arrival } from '../db';
import { route, ok, fail, bodyOf, textOf, type MockRequest } from '../router';
import { findCommunity, findStaff } from './staff_data';
import { REPORT_STATE_NAMES, orderIn, type MockRepairFile, type MockRepairOrder } from './report_repair_handlers';
import { ago, clockAt, dayAfter, later, now, originDay } from './mock_time';
import { STAFF, houseLabel, resident, residentsOf, stewardOf, type Relation, type Resident } from './people';
import { drawQrCode } from './qr_picture';
import { namedPerson, peopleOfHouse, registerHouseClaims } from './house_owners';
import { atWork, holds, registerWork, type TimedWork } from './roster';

/**
 * Client visits ("app/appVisit/..."): visits dispatched to a steward after a low questionnaire score, a
 * complaint or a work order, and the visits a steward starts during a satisfaction survey. A visit holds the
 * record form once it has been filled in, and is visited (state 1) once the customer has signed or the
 * steward has submitted it unsigned. Only the one who makes a visit records, confirms or cancels it.
 *
 * The head of customer service dispatches the visits in her office hours; the demo account, the project
 * manager, makes the follow-ups dispatched to him, and each steward those of his buildings and the survey
 * visits there, in their shifts at the community, in the afternoon for the manager, whose morning goes to the
 * watch round. The customers are the residents the house registry has.
 */

export interface MockVisitForm {
  id: string;
  visitModeEnum?: string;
  activeCommunicationContent: string;
  customerFeedback: string;
  customerEvaluation: string;
  problemSolvingInfo: string;
  replyContent: string;
  remark: string;
  /** The customer's signature picture, once signed. */
  signUrl?: string;
}

export interface MockAnswer {
  questionStr: string;
  answerStr?: string;
  options: string[];
}

export interface MockVisit {
  id: string;
  communityId: string;
  houseId: string;
  houseName: string;
  toVisitUserId: string;
  toVisitUserName: string;
  toVisitUserPhone: string;
  fromVisitUserId: string;
  /** 1 low satisfaction, 2 complaint or suggestion, 3 work order, 4 routine, 5 survey visit. */
  type: number;
  state: 0 | 1;
  createTime: string;
  modifyTime: string;
  visitTime?: string;
  dispatchUserId?: string;
  /** Whether the customer signed the record form. */
  signed: boolean;
  form?: MockVisitForm;
  /** Type 3: the work order the visit follows up. */
  reportId?: string;
  /** Type 1: the customer's questionnaire answers. */
  answers?: MockAnswer[];
  /** Survey visits: the questionnaire. */
  businessId?: string;
  /** When the customer was first shown the QR code (ms), so that the simulated customer can sign. */
  qrShownAt?: number;
}

export const VISIT_TYPE_NAMES: Record<number, string> = {
  1: '满意度低回访',
  2: '投诉建议回访',
  3: '报事报修回访',
  4: '日常走访',
  5: '满意度调查拜访',
};

export const VISIT_MODES = ['登门面访', '园区相遇面访', '电话'];
export const EVALUATIONS = ['非常满意', '满意', '一般', '不满意', '非常不满意'];

const LOW_SCORE_ANSWERS: MockAnswer[] = [
  { questionStr: '您对小区公共区域的环境卫生是否满意？', options: ['不满意'] },
  { questionStr: '您对物业工作人员的服务态度如何评价？', options: ['一般'] },
  { questionStr: '您希望物业在哪些方面加强服务？（可多选）', options: ['绿化养护', '车辆停放管理'] },
  {
    questionStr: '您对小区还有哪些意见或建议？',
    answerStr: '地下车库照明太暗，晚上停车不方便，希望尽快改善。',
    options: [],
  },
  { questionStr: '您是否愿意向亲友推荐本小区的物业服务？', answerStr: '', options: [] },
];

function form(id: string, extra: Partial<MockVisitForm> = {}): MockVisitForm {
  return {
    id,
    visitModeEnum: '0',
    activeCommunicationContent: '了解业主近期居住体验，询问对物业服务的意见',
    customerFeedback: '希望加强晚间巡逻，楼道灯能及时维修',
    customerEvaluation: '1',
    problemSolvingInfo: '已将意见转交秩序部与工程部，楼道灯当日修复',
    replyContent: '感谢您的反馈，我们会持续改进服务',
    remark: '',
    ...extra,
  };
}

/** The demo account, who makes the visits dispatched to him, and the stewards of 阳光花园 and 翠湖雅苑. */
const MANAGER = 'u1001';
const LI_NA = 'u1002';
const OUYANG = 'u1010';
const WU_MIN = 'u1009';
/** The head of customer service, who dispatches 阳光花园's visits, and 翠湖雅苑's project manager. */
const DISPATCHER = 'u1007';
const LAKE_MANAGER = 'u1018';

/** How long a visit takes, up to the record submitted at its end. */
export const VISIT_MINUTES = 30;

function visit(
  v: Partial<MockVisit> & Pick<MockVisit, 'id' | 'houseName' | 'toVisitUserName' | 'type' | 'state' | 'createTime'>,
): MockVisit {
  return {
    communityId: 'c001',
    houseId: `h-${v.id}`,
    toVisitUserId: `o-${v.id}`,
    toVisitUserPhone: '',
    fromVisitUserId: MANAGER,
    dispatchUserId: DISPATCHER,
    signed: false,
    modifyTime: v.visitTime ?? v.createTime,
    ...v,
  };
}

/**
 * The first time at `clock` after `after` on a day the person works at the community, the visit before it in his
 * shift too: when a visit dispatched at `after` was made.
 */
function visitedAfter(userId: string, after: string, clock: string, communityId = 'c001'): string {
  for (let k = 0; k <= 14; k++) {
    const at = `${dayAfter(after.slice(0, 10), k)} ${clock}`;
    if (at > after && holds(userId, later(at, -VISIT_MINUTES), at, communityId)) return at;
  }
  throw new Error(`${userId} does not work near ${after}`);
}

/** The customer fields of a visit to a resident of the registry. */
function customer(r: Resident) {
  return {
    houseId: String(r.houseId),
    houseName: houseLabel(r),
    toVisitUserId: r.personId,
    toVisitUserName: r.name,
    toVisitUserPhone: r.phone,
  };
}

/** The customer fields of a visit to a resident the registry names beyond its list. */
function namedCustomer(name: string) {
  const p = namedPerson(name);
  return { houseId: String(p.houseId), houseName: p.house, toVisitUserName: p.name, toVisitUserPhone: p.phone };
}

/** Visited records for the paging of the visited tab: made over the last weeks at irregular times, newest first. */
function visitedSeeds(): MockVisit[] {
  // the second follows up the work order of p024
  const people = [
    ['p011', 'signature_zhou'],
    ['p024', ''],
    ['p015', 'signature_wu'],
    ['p008', 'signature_lin'],
    ['p021', ''],
    ['p017', 'signature_zhou'],
    ['p001', 'signature_wu'],
    ['p012', ''],
    ['p019', 'signature_lin'],
    ['p013', 'signature_zhou'],
    ['p010', ''],
    ['p020', 'signature_wu'],
  ] as const;
  return people.map(([personId, signature], i) => {
    const id = `V${101 + i}`;
    const type = i === 1 ? 3 : [1, 2, 4][i % 3]!;
    const createTime = atWork(DISPATCHER, ago(6 + i * 2 + (i % 3), clockAt(i * 7 + 3, 9, 17)), 'c001');
    // a day or two later, in the afternoon of a day he works
    const visitTime = visitedAfter(
      MANAGER,
      later(createTime, 60 * (20 + ((i * 13) % 30))),
      clockAt(i * 11 + 5, 13, 15),
    );
    const signed = signature !== '';
    return visit({
      id,
      ...customer(resident(personId)),
      type,
      state: 1,
      createTime,
      visitTime,
      signed,
      reportId: type === 3 ? 'R013' : undefined,
      answers: type === 1 ? LOW_SCORE_ANSWERS : undefined,
      form: form(`VD${101 + i}`, {
        visitModeEnum: String(i % 3),
        activeCommunicationContent: VISIT_TYPE_NAMES[type]!,
        customerEvaluation: String(1 + (i % 3)),
        remark: i % 4 === 0 ? '业主希望下月再回访一次' : '',
        signUrl: signed ? `/photos/${signature}.svg` : undefined,
      }),
    });
  });
}

/** The id of the community's questionnaire of a year. */
export function questionnaireId(year: number): string {
  return `Q${year}`;
}

/** The year of the questionnaire under way on the demo's first day. */
export function surveyYear(): number {
  return Number(originDay().slice(0, 4));
}

/**
 * Survey visits already made for this year's questionnaire, the day before the first day's among them, each by
 * the steward of the customer's building in his office hours.
 */
function surveySeeds(): MockVisit[] {
  const signatures = ['signature_lin', '', 'signature_wu', 'signature_zhou'];
  const people = residentsOf('c001').filter((_, n) => n % 2 === 0);
  const businessId = questionnaireId(surveyYear());
  return people.map((r, i) => {
    const steward = stewardOf(r).userId;
    const visitTime = atWork(steward, ago(i * 3 + (i % 2) + 1, clockAt(i + 40, 10, 17)), 'c001');
    const signature = signatures[i % signatures.length]!;
    return visit({
      id: `S${101 + i}`,
      ...customer(r),
      toVisitUserId: '',
      type: 5,
      state: 1,
      createTime: visitTime,
      visitTime,
      fromVisitUserId: steward,
      dispatchUserId: '',
      signed: signature !== '',
      businessId,
      form: form(`SD${101 + i}`, {
        visitModeEnum: undefined,
        activeCommunicationContent: '满意度调查拜访',
        customerFeedback: i % 2 === 0 ? '整体满意，希望增加儿童游乐设施' : '保洁及时，垃圾分类做得不错',
        customerEvaluation: String(i % 3),
        problemSolvingInfo: '已记录并反馈至客服中心',
        replyContent: '感谢您参与满意度调查',
        signUrl: signature === '' ? undefined : `/photos/${signature}.svg`,
      }),
    });
  });
}

/** A low score that came in this morning, dispatched to 李娜: it is there once its time has come. */
function lowScoreOfTheMorning(): MockVisit {
  return visit({
    id: 'V007',
    ...customer(resident('p010')),
    type: 1,
    state: 0,
    createTime: ago(0, '09:47:20'),
    fromVisitUserId: LI_NA,
    answers: LOW_SCORE_ANSWERS,
  });
}

export const clientVisits = defineTable<MockVisit[]>(
  'clientVisits',
  () => [
    visit({
      id: 'V001',
      ...customer(resident('p007')),
      type: 1,
      state: 0,
      createTime: ago(1, '10:23:41'),
      answers: LOW_SCORE_ANSWERS,
    }),
    visit({
      id: 'V002',
      ...customer(resident('p016')),
      type: 2,
      state: 0,
      createTime: ago(1, '09:57:12'),
    }),
    visit({
      id: 'V003',
      // the customer of the work order R012
      ...customer(resident('p003')),
      type: 3,
      state: 0,
      createTime: ago(1, '09:16:58'),
      reportId: 'R012',
    }),
    visit({
      id: 'V004',
      // the house of the work order R014
      ...customer(resident('p023')),
      type: 3,
      state: 0,
      createTime: ago(4, '14:31:09'),
      reportId: 'R014',
    }),
    visit({
      id: 'V005',
      // a routine visit he planned himself
      ...namedCustomer('孙立新'),
      type: 4,
      state: 0,
      createTime: ago(5, '11:02:37'),
      dispatchUserId: '',
    }),
    // the stewards' own: 李娜 looks after 1栋, 3栋 and 5栋, 欧阳明远 after 2栋, 4栋 and 6栋
    visit({
      id: 'V006',
      ...customer(resident('p018')),
      type: 2,
      state: 0,
      createTime: ago(1, '16:12:05'),
      fromVisitUserId: LI_NA,
    }),
    visit({
      id: 'V008',
      ...customer(resident('p006')),
      type: 2,
      state: 0,
      createTime: ago(1, '11:30:44'),
      fromVisitUserId: OUYANG,
    }),
    visit({
      id: 'V009',
      ...customer(resident('p022')),
      type: 4,
      state: 0,
      createTime: ago(2, '10:15:09'),
      fromVisitUserId: OUYANG,
      dispatchUserId: '',
    }),
    visit({
      id: 'V120',
      ...customer(resident('p002')),
      type: 2,
      state: 1,
      createTime: ago(8, '10:05:31'),
      visitTime: ago(7, '14:20:16'),
      fromVisitUserId: LI_NA,
      signed: true,
      form: form('VD120', { visitModeEnum: '0', signUrl: '/photos/signature_lin.svg' }),
    }),
    visit({
      id: 'V121',
      ...customer(resident('p014')),
      type: 1,
      state: 1,
      createTime: ago(6, '14:40:12'),
      visitTime: ago(5, '10:32:48'),
      fromVisitUserId: OUYANG,
      answers: LOW_SCORE_ANSWERS,
      form: form('VD121', { visitModeEnum: '2', customerEvaluation: '2' }),
    }),
    ...visitedSeeds(),
    ...surveySeeds(),
    visit({
      id: 'V201',
      communityId: 'c002',
      ...customer(resident('p030')),
      type: 2,
      state: 0,
      createTime: ago(3, '16:14:26'),
      fromVisitUserId: WU_MIN,
      dispatchUserId: LAKE_MANAGER,
    }),
  ],
  {
    arrivals: (day): Arrival<MockVisit[]>[] =>
      day !== originDay()
        ? []
        : [
            {
              id: 'visit-V007',
              at: ago(0, '09:47:20'),
              apply: (visits) => {
                if (!visits.some((v) => v.id === 'V007')) visits.push(lowScoreOfTheMorning());
              },
            },
          ],
  },
);

/** Who dispatches and makes visits: customer service, or a project manager. */
const VISITING: TimedWork['departments'] = ['service', 'project'];

/** The timed work the visits tell of: each dispatch, and each visit made up to its record. */
export function visitWork(): TimedWork[] {
  return clientVisits().flatMap((v) => {
    const work: TimedWork[] = [];
    const by = (userId: string, start: string, what: string, end?: string) =>
      work.push({ userId, communityId: v.communityId, start, ...(end ? { end } : {}), what, departments: VISITING });
    // a survey visit is made when it is recorded; a routine one is planned by whoever makes it
    if (v.type !== 5) by(v.dispatchUserId || v.fromVisitUserId, v.createTime, `拜访${v.id} 派单`);
    if (v.visitTime) by(v.fromVisitUserId, later(v.visitTime, -VISIT_MINUTES), `拜访${v.id} 上门拜访`, v.visitTime);
    return work;
  });
}

registerWork('client visits', visitWork);

/** The relation a house's registry gives the customer of a visit; an owner when it gives none. */
function relationIn(communityId: string, house: string, name: string): Relation {
  return peopleOfHouse(communityId, house).find((p) => p.name === name)?.relation ?? 'owner';
}

registerHouseClaims('client visits', () =>
  clientVisits()
    .filter((v) => v.toVisitUserName)
    .map((v) => ({
      communityId: v.communityId,
      house: v.houseName,
      name: v.toVisitUserName,
      relation: relationIn(v.communityId, v.houseName, v.toVisitUserName),
      what: v.id,
    })),
);

function staffOf(userId: string | undefined) {
  return userId ? findStaff(userId) : undefined;
}

/** A staff member by id: an account, or one of the registry's people who dispatch visits without one. */
function person(userId: string | undefined): { name?: string; phone?: string } {
  const s = staffOf(userId) ?? STAFF.find((p) => p.userId === userId);
  return s ? { name: s.name, phone: s.phone } : {};
}

/** The visit as the list and the detail answer it. */
export function visitJson(v: MockVisit): Record<string, unknown> {
  const from = person(v.fromVisitUserId);
  const dispatcher = person(v.dispatchUserId);
  const json: Record<string, unknown> = {
    id: v.id,
    communityId: v.communityId,
    houseId: v.houseId,
    houseName: v.houseName,
    toVisitUserId: v.toVisitUserId,
    toVisitUserName: v.toVisitUserName,
    toVisitUserPhone: v.toVisitUserPhone,
    fromVisitUserId: v.fromVisitUserId,
    fromVisitUserName: from.name ?? '',
    fromVisitUserPhone: from.phone ?? '',
    visitTime: v.visitTime ?? '',
    type: v.type,
    typeName: VISIT_TYPE_NAMES[v.type] ?? '',
    state: v.state,
    stateName: v.state === 1 ? '已拜访' : '待拜访',
    createTime: v.createTime,
    modifyTime: v.modifyTime,
    communityName: findCommunity(v.communityId)?.communityName ?? '',
    signatureState: v.signed ? '已签字' : '未签字',
    dispatchUserId: v.dispatchUserId ?? '',
    dispatchUserName: dispatcher.name ?? '',
    dispatchUserPhone: dispatcher.phone ?? '',
  };
  if (v.form) {
    const f = v.form;
    json['visitDetailVo'] = {
      id: f.id,
      visitId: v.id,
      visitModeEnum: f.visitModeEnum ?? null,
      visitModeEnumName: f.visitModeEnum === undefined ? '' : (VISIT_MODES[Number(f.visitModeEnum)] ?? ''),
      activeCommunicationContent: f.activeCommunicationContent,
      customerFeedback: f.customerFeedback,
      customerEvaluation: f.customerEvaluation,
      customerEvaluationName: EVALUATIONS[Number(f.customerEvaluation)] ?? '',
      problemSolvingInfo: f.problemSolvingInfo,
      replyContent: f.replyContent,
      remark: f.remark,
      signUrl: f.signUrl ?? '',
    };
  }
  return json;
}

export function findVisit(id: unknown): MockVisit | undefined {
  return clientVisits().find((v) => v.id === id);
}

/** A visit of the request's community, by id. */
function visitIn(req: MockRequest, id: unknown): MockVisit | undefined {
  const v = findVisit(id);
  return v && v.communityId === req.communityId ? v : undefined;
}

/** Why the user may not record, confirm or cancel the visit: it is another's to make. */
function notHis(v: MockVisit, req: MockRequest): string | undefined {
  if (v.fromVisitUserId === req.userId) return undefined;
  return v.type === 5 ? '该拜访由其他人员发起，您无权操作' : '该拜访未派给您';
}

/** The visits dispatched to the user in the community, waiting to be made: the workbench badge. */
export function pendingVisitCount(userId: string, communityId: string): number {
  return clientVisits().filter(
    (v) => v.communityId === communityId && v.fromVisitUserId === userId && v.type !== 5 && v.state === 0,
  ).length;
}

function page<T>(list: T[], body: Record<string, unknown>) {
  const pageNo = Math.max(1, Number(body['pageNo']) || 1);
  const pageSize = Math.max(1, Number(body['pageSize']) || 10);
  const rows = list.slice((pageNo - 1) * pageSize, pageNo * pageSize);
  return { list: rows, pageNo, pageSize, total: list.length, hasNextPage: pageNo * pageSize < list.length };
}

/** Newest first: waiting visits by dispatch time, visited ones by visit time. */
function newestFirst(a: MockVisit, b: MockVisit): number {
  const at = a.state === 1 ? (a.visitTime ?? a.createTime) : a.createTime;
  const bt = b.state === 1 ? (b.visitTime ?? b.createTime) : b.createTime;
  return bt.localeCompare(at);
}

route('POST', 'app/appVisit/listForApp', (req) => {
  const body = bodyOf(req);
  const state = Number(body['state']);
  const list = clientVisits()
    .filter((v) => v.communityId === req.communityId && v.fromVisitUserId === req.userId && v.type !== 5)
    .filter((v) => v.state === state)
    .sort(newestFirst);
  return ok({ ...page(list, body), list: page(list, body).list.map(visitJson) });
});

route('GET', 'app/appVisit/detail', (req) => {
  const v = visitIn(req, req.query.get('visitId'));
  if (!v) return fail('拜访记录不存在');
  return ok(visitJson(v));
});

function files(list: MockRepairFile[]) {
  return list.map((f) => ({ id: f.id, filePath: f.filePath, fileName: f.fileName, fileType: f.fileType }));
}

/** The work order behind a visit, as the visit's report page reads it. */
export function reportRepairInfo(o: MockRepairOrder): Record<string, unknown> {
  return {
    state: o.state,
    stateName: REPORT_STATE_NAMES[o.state] ?? '',
    reportBaseInfo: {
      id: o.reportId,
      allName: o.allName,
      name: o.name,
      phone: o.phone,
      description: o.description,
      fileList: files(o.fileList),
      createTime: o.createTime,
      urgeNum: o.urgeNum,
      clientType: o.clientType,
      continuous: o.continuous,
      ...(o.untreatedReason === undefined ? {} : { untreatedReason: o.untreatedReason }),
    },
    receiveRecord: o.receiveRecord ? { reason: '', ...o.receiveRecord } : null,
    fileList: files(o.replyFiles),
    handleResult: o.history.map((h) => ({
      fileList: files(h.fileList),
      comment: h.resultDesc,
      name: h.submitUserName,
      phone: h.submitPhone,
      time: h.submitTime,
      reason: h.verifyReason ?? '',
      stateName: h.stateName ?? '',
      ...(h.state === undefined ? {} : { state: h.state }),
      type: h.type,
    })),
  };
}

route('GET', 'app/appVisit/businessDetail', (req) => {
  const v = visitIn(req, req.query.get('visitId'));
  if (!v) return fail('拜访记录不存在');
  const visitType = Number(req.query.get('visitType'));
  if (visitType === 3) {
    const o = v.reportId === undefined ? undefined : orderIn(req.communityId, v.reportId);
    if (!o) return fail('关联的报事报修不存在');
    return ok({ reportRepairInfo: reportRepairInfo(o) });
  }
  if (visitType === 1) {
    return ok({
      questionnaireUserAnswerQuestionVos: (v.answers ?? []).map((a) => ({
        questionStr: a.questionStr,
        answerStr: a.answerStr ?? '',
        questionnaireQuestionOptionVos: a.options.map((optionName) => ({ optionName })),
      })),
    });
  }
  return ok({});
});

/**
 * The simulated customer: signs on their own phone this long after the QR code was first shown. Tests set it
 * to 0 (signs at once) or to a long time (never signs while the test runs).
 */
export const visitSignature = defineTable('visitSignature', () => ({ delayMs: 15_000 }));

const SIGNATURES = ['signature_zhou', 'signature_wu', 'signature_lin'];

function formOf(id: string, body: Record<string, unknown>, mode: unknown): MockVisitForm {
  return {
    id,
    ...(mode === undefined ? {} : { visitModeEnum: textOf(mode) }),
    activeCommunicationContent: textOf(body['activeCommunicationContent']),
    customerFeedback: textOf(body['customerFeedback']),
    customerEvaluation: textOf(body['customerEvaluation']),
    problemSolvingInfo: textOf(body['problemSolvingInfo']),
    replyContent: textOf(body['replyContent']),
    remark: textOf(body['remark']),
  };
}

route('POST', 'app/appVisit/visiting', (req) => {
  const body = bodyOf(req);
  const v = visitIn(req, body['visitId']);
  if (!v || v.type === 5) return fail('拜访记录不存在');
  const refused = notHis(v, req);
  if (refused) return fail(refused);
  if (v.state === 1) return fail('该拜访已完成，请勿重复提交');
  v.form = formOf(nextId('VD'), body, body['visitModeEnum'] ?? '0');
  v.visitTime = now();
  v.modifyTime = v.visitTime;
  v.signed = false;
  delete v.qrShownAt;
  return ok(null, '提交成功');
});

route('POST', 'app/appVisit/initiativeVisiting', (req) => {
  const body = bodyOf(req);
  const detail = body['appVisitDetailResp'];
  if (!detail || typeof detail !== 'object') return fail('拜访记录不能为空');
  const houseName = textOf(body['houseName']);
  if (houseName === '') return fail('请选择房号');
  const time = now();
  const id = nextId('V');
  clientVisits().push({
    id,
    communityId: req.communityId,
    houseId: textOf(body['houseId']),
    houseName,
    toVisitUserId: '',
    toVisitUserName: textOf(body['toVisitUserName']),
    toVisitUserPhone: textOf(body['toVisitUserPhone']),
    fromVisitUserId: req.userId,
    type: 5,
    state: 0,
    createTime: time,
    modifyTime: time,
    visitTime: time,
    signed: false,
    businessId: textOf(body['businessId']),
    form: formOf(nextId('VD'), detail as Record<string, unknown>, undefined),
  });
  return ok(id, '提交成功');
});

route('GET', 'app/appVisit/getVisitQrCode', (req) => {
  const v = visitIn(req, req.query.get('visitId'));
  if (!v) return fail('拜访记录不存在');
  const refused = notHis(v, req);
  if (refused) return fail(refused);
  if (!v.form) return fail('请先填写拜访记录表');
  v.qrShownAt ??= Date.now();
  return ok(drawQrCode(`visit:${v.id}:${v.form.id}`));
});

route('GET', 'app/appVisit/signatureState', (req) => {
  const formId = req.query.get('visitDetailId');
  const v = clientVisits().find((c) => c.form?.id === formId && c.communityId === req.communityId);
  if (!v || !v.form) return fail('拜访记录不存在');
  if (v.signed) return ok(true);
  if (v.state === 0 && v.qrShownAt !== undefined && Date.now() - v.qrShownAt >= visitSignature().delayMs) {
    v.signed = true;
    v.state = 1;
    v.form.signUrl = `/photos/${SIGNATURES[clientVisits().indexOf(v) % SIGNATURES.length]}.svg`;
    v.modifyTime = now();
    return ok(true);
  }
  return ok(false);
});

route('GET', 'app/appVisit/confirmSubmission', (req) => {
  const v = visitIn(req, req.query.get('visitId'));
  if (!v) return fail('拜访记录不存在');
  const refused = notHis(v, req);
  if (refused) return fail(refused);
  if (!v.form) return fail('请先填写拜访记录表');
  if (v.state === 1) return fail('该拜访已完成，请勿重复提交');
  v.state = 1;
  v.modifyTime = now();
  return ok(null, '提交成功');
});

route('GET', 'app/appVisit/deleteVisit', (req) => {
  const list = clientVisits();
  const v = visitIn(req, req.query.get('visitId'));
  if (!v) return fail('拜访记录不存在');
  const refused = notHis(v, req);
  if (refused) return fail(refused);
  if (v.state === 1) return fail('该拜访已完成，无法取消');
  if (v.type === 5) {
    // A visit the steward started goes; a dispatched one waits again, without its record.
    list.splice(list.indexOf(v), 1);
  } else {
    delete v.form;
    delete v.qrShownAt;
    delete v.visitTime;
    v.modifyTime = now();
  }
  return ok(null, '取消成功');
});
