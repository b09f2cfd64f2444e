/*
 * Four routes answer over one table of parking applications: the tab counts, a list, the detail of
 * one application, and the decision on it. The seed rows get their times from the mock clock, and
 * each handler reads them through `auditsOf`, which keeps it to the request's community. Counts,
 * list and detail are worked out from the rows on each request, with no totals stored. The
 * decision changes the row it found and writes nothing back, so it counts on `parkAudits()`
 * handing out the stored rows.
 */
import { definePlannedTable } from '../db';
import { route, ok, fail } from '../router';
import { ago, now } from './mock_time';
import { registerWork } from './roster';
import { namedPerson } from './house_owners';
import { idCardPictures } from './id_card_pictures';
import { JsonUtil } from '@/utils/json_util';

/**
 * Parking-space applications ("app/parking/audit/..."): each is decided by the staff member assigned to it;
 * a decision moves it from the pending tab to the decided one and the counts follow.
 */
export interface MockParkAudit {
  communityId: string;
  auditId: string;
  /**
   * Date and time as text with the largest unit first; `auditsOf` compares it as plain text, so
   * the format must stay fixed-width.
   */
  applyTime: string;
  applyType: string;
  userName: string;
  phone: string;
  parkingName: string;
  /** 0 pending, 1 agreed, 2 refused, 3 lapsed. */
  auditState: number;
  /**
   * Stored beside `auditState`, not derived on reading, so whatever changes the number must set
   * this too.
   */
  auditStateName: string;
  /**
   * The user id of the one person who may decide; the POST handler compares it with the caller's.
   */
  auditManagerId: string;
  remark?: string;
  /** When it was decided. */
  auditTime?: string;
  expireTime?: string;
  parkingFiles: string[];
  idCardFiles: string[];
  /**
   * May be empty; the detail then sends null, whereas the other two file lists go out as empty
   * arrays.
   */
  ownerFiles: string[];
}

const STATE_NAMES: Record<number, string> = { 0: '待审核', 1: '已同意', 2: '已拒绝', 3: '已过期' };
const photo = (name: string) => `/photos/${name}.svg`;
/** The two photos of the applicant's identity card. */
const cardOf = (name: string) => idCardPictures(namedPerson(name));

/**
 * A negative count turns `ago` forward: `until(30)` is the last second of the day 30 days ahead.
 */
function until(days: number): string {
  return ago(-days, '23:59:59');
}

/**
 * Every parking application of the demo's history, the first morning's included. A decided one was decided by
 * its assignee in his shift (the project manager works 08:00-16:00, with two days off a week).
 */
function parkApplications(): MockParkAudit[] {
  // The omitted fields are filled in on return, so a row here gives its state only as a number.
  const rows: Omit<MockParkAudit, 'auditStateName' | 'communityId'>[] = [
    {
      auditId: 'PA2001',
      applyTime: ago(0, '10:20:38'),
      applyType: '产权车位',
      userName: '温建平',
      phone: namedPerson('温建平').phone,
      parkingName: 'B2-037',
      auditState: 0,
      auditManagerId: 'u1001',
      parkingFiles: [photo('parking_space')],
      idCardFiles: cardOf('温建平'),
      ownerFiles: [photo('property_deed')],
    },
    {
      auditId: 'PA2002',
      applyTime: ago(1, '16:05:00'),
      applyType: '租赁车位',
      userName: '李明',
      phone: namedPerson('李明').phone,
      parkingName: 'B1-112',
      auditState: 0,
      auditManagerId: 'u1001',
      expireTime: until(365),
      parkingFiles: [photo('parking_space'), photo('garage_light')],
      idCardFiles: cardOf('李明'),
      ownerFiles: [],
    },
    {
      auditId: 'PA2003',
      applyTime: ago(1, '09:40:00'),
      applyType: '月租车位',
      userName: '赵丽',
      phone: namedPerson('赵丽').phone,
      parkingName: 'B2-045',
      auditState: 0,
      auditManagerId: 'u1002',
      expireTime: until(30),
      parkingFiles: [photo('parking_space')],
      idCardFiles: cardOf('赵丽'),
      ownerFiles: [],
    },
    {
      auditId: 'PA1998',
      applyTime: ago(6, '11:00:00'),
      applyType: '租赁车位',
      userName: '陈明',
      phone: namedPerson('陈明').phone,
      parkingName: 'B1-020',
      auditState: 1,
      auditManagerId: 'u1001',
      auditTime: ago(6, '14:37:12'),
      expireTime: until(200),
      parkingFiles: [photo('parking_space')],
      idCardFiles: cardOf('陈明'),
      ownerFiles: [],
    },
    {
      auditId: 'PA1997',
      applyTime: ago(8, '15:30:00'),
      applyType: '产权车位',
      userName: '孙立新',
      phone: namedPerson('孙立新').phone,
      parkingName: 'B2-101',
      auditState: 2,
      auditManagerId: 'u1001',
      auditTime: ago(7, '09:18:45'),
      remark: '产权证明与申请人姓名不一致，请补充购房合同',
      parkingFiles: [photo('parking_space')],
      idCardFiles: cardOf('孙立新'),
      ownerFiles: [photo('property_deed')],
    },
    {
      auditId: 'PA1995',
      applyTime: ago(15, '08:45:00'),
      applyType: '月租车位',
      userName: '周婷',
      phone: namedPerson('周婷').phone,
      parkingName: 'B1-066',
      auditState: 3,
      auditManagerId: 'u1002',
      parkingFiles: [],
      idCardFiles: [],
      ownerFiles: [],
    },
  ];
  return rows.map((r) => ({ ...r, communityId: 'c001', auditStateName: STATE_NAMES[r.auditState] ?? '' }));
}

/** The parking applications: the first morning's comes in at its time. */
export const parkAudits = definePlannedTable<MockParkAudit>(
  'parkAudits',
  parkApplications,
  (a) => a.applyTime,
  (a) => a.auditId,
);

function auditsOf(communityId: string): MockParkAudit[] {
  // `filter` yields a new array, so sorting it leaves the table's own order alone. Newest comes
  // first: PA2001 (today), then PA2002 (yesterday 16:05), then PA2003 (yesterday 09:40).
  return parkAudits()
    .filter((a) => a.communityId === communityId)
    .sort((a, b) => (a.applyTime < b.applyTime ? 1 : -1));
}

route('GET', 'app/parking/audit/count', (req) => {
  const all = auditsOf(req.communityId);
  // Everything not pending counts as finished, lapsed ones included: the six seed rows, once all
  // are in and before any decision, give 3 and 3.
  const pending = all.filter((a) => a.auditState === 0).length;
  return ok({ pending, finished: all.length - pending });
});

route('GET', 'app/parking/audit/auditList', (req) => {
  // Just '0' selects the pending tab; a missing or different state gives the decided one.
  const pending = req.query.get('state') === '0';
  // A missing, empty, zero or non-numeric size falls back to 100.
  const size = Number(req.query.get('pageSize') ?? '100') || 100;
  const rows = auditsOf(req.communityId)
    .filter((a) => (a.auditState === 0) === pending)
    .slice(0, size);
  return ok({
    data: rows.map(
      ({ applyTime, applyType, auditId, userName, auditState, auditStateName, parkingName, auditManagerId }) => ({
        applyTime,
        applyType,
        auditId,
        userName,
        auditState,
        auditStateName,
        parkingName,
        auditManagerId,
      }),
    ),
  });
});

route('GET', 'app/parking/audit/auditDetail/:auditId', (req) => {
  // An id belonging to another community fails just like an unknown one.
  const audit = auditsOf(req.communityId).find((a) => a.auditId === req.params['auditId']);
  if (!audit) return fail('该申请不存在或已删除');
  return ok({
    applyTime: audit.applyTime,
    parkingName: audit.parkingName,
    applyName: audit.userName,
    phone: audit.phone,
    auditId: audit.auditId,
    auditStateName: audit.auditStateName,
    remark: audit.remark ?? null,
    expireTime: audit.expireTime ?? null,
    parkingFiles: audit.parkingFiles,
    idCardFiles: audit.idCardFiles,
    ownerFiles: audit.ownerFiles.length > 0 ? audit.ownerFiles : null,
  });
});

route('POST', 'app/parking/audit', (req) => {
  const audit = auditsOf(req.communityId).find((a) => a.auditId === JsonUtil.str(req.body, 'auditId'));
  if (!audit) return fail('该申请不存在或已删除');
  // Lapsed applications stop here too, since any state but 0 is closed.
  if (audit.auditState !== 0) return fail('该申请已处理，请勿重复审核');
  if (audit.auditManagerId !== req.userId) return fail('您不是该申请的审核人，无法审核');
  const result = JsonUtil.int(req.body, 'auditResult');
  const remark = JsonUtil.str(req.body, 'remark') ?? '';
  // States 0 and 3 cannot be set by a request.
  if (result !== 1 && result !== 2) return fail('审核结果不正确');
  if (result === 2 && remark === '') return fail('请填写拒绝理由');
  // All checks come before this first write, so a rejected request leaves the row as it was.
  audit.auditState = result;
  audit.auditStateName = STATE_NAMES[result] ?? '';
  // A remark sent along with an agreement is dropped.
  audit.remark = result === 2 ? remark : undefined;
  // The work registered below picks its rows by this time, so a decision without it would not be
  // reported there.
  audit.auditTime = now();
  return ok();
});

// ---------------------------------------------------------------------------------------------- for the checks

/** Each decision, by the one assigned to it, at the community. */
registerWork('parking audits', () =>
  parkAudits()
    .filter((a) => a.auditTime !== undefined)
    .map((a) => ({
      userId: a.auditManagerId,
      communityId: a.communityId,
      start: a.auditTime!,
      what: `${a.auditId} 车位审核`,
      departments: ['service', 'project'],
    })),
);
