import { defineTable } from '../db';
import { route, ok, fail, bodyOf } from '../router';
import { findCommunity, findStaff } from './staff_data';
import { registerRowCounter } from './task_summaries';
import { between, seededRandom } from './seeded';
import { ago, originDay } from './mock_time';
import { STAFF } from './people';
import { registerWork } from './roster';

/**
 * Equipment-offline alarms of the device back end ("alert/..."). An open alarm waits for a staff member to
 * confirm it; handling it records who did what and moves it to the history, where alarms that cleared by
 * themselves (the device came back) are too, with no handling record.
 */

export interface MockAlarmHandling {
  changeStatus: string;
  createTime: number;
  managerName: string;
  questionType: string;
  reason: string | null;
}

export interface MockAlarm {
  alertInfoId: number;
  communityId: string;
  createTime: number;
  /** Set once the alarm is over. */
  eliminateTime: number | null;
  nature: '一般' | '警告' | '严重' | '致命';
  deviceName: string;
  deviceSn: string;
  city: string;
  status: string;
  questionType: string | null;
  /** false: open (confirm 2); true: over (confirm 3). */
  over: boolean;
  handlings: MockAlarmHandling[];
}

const PROBLEMS = ['网络故障', '供电问题', '设备硬件故障', '设备软件故障', '用户配置'];
const NATURES: MockAlarm['nature'][] = ['一般', '警告', '严重', '致命'];

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** The moment of a written local time ("2026-12-20 09:00:00"). */
const moment = (time: string) => new Date(time.replace(' ', 'T')).getTime();

/** The time of day `clock` `days` days before the demo's first day, as a moment. */
const at = (days: number, clock: string) => moment(ago(days, clock));

/** The written local time of a moment. */
function written(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export const alarms = defineTable<MockAlarm[]>('equipmentAlarms', () => {
  const devices = [
    ['南门人脸门禁', 'MJ-S-001'],
    ['北门人行闸机', 'ZJ-N-002'],
    ['3栋2单元门禁主机', 'MJ-3-201'],
    ['地下车库道闸', 'DZ-B-001'],
    ['1栋电梯监控摄像机', 'SX-1-E01'],
    ['5栋1单元可视对讲', 'DJ-5-101'],
    ['2号水泵房液位仪', 'YW-2-001'],
    ['中心广场监控摄像机', 'SX-G-004'],
    ['6栋2单元门禁主机', 'MJ-6-201'],
    ['西门车行道闸', 'DZ-W-001'],
    ['地下车库B区电梯厅门禁', 'MJ-B-002'],
    ['4栋1单元可视对讲', 'DJ-4-101'],
  ];
  // Devices drop off the network at irregular times, day and night: the newest alarm came in late in the evening
  // before the demo's first day, then anything from half an hour to nine hours lies between two alarms.
  const random = seededRandom(7210);
  const midnight = moment(`${originDay()} 00:00:00`);
  let minutes = between(random, 65, 110);
  const list: MockAlarm[] = [];
  // 23 open alarms: two pages of 20
  for (let i = 0; i < 23; i++) {
    const [deviceName, deviceSn] = devices[i % devices.length]!;
    list.push({
      alertInfoId: 31000 + i,
      communityId: 'c001',
      createTime: midnight - (minutes + 1) * 60_000 + between(random, 0, 59) * 1000,
      eliminateTime: null,
      nature: NATURES[(i * 3) % 4]!,
      deviceName: deviceName!,
      deviceSn: deviceSn!,
      city: '深圳市',
      status: 'OFFLINE',
      questionType: i % 3 === 0 ? PROBLEMS[i % 5]! : null,
      over: false,
      handlings: [],
    });
    minutes += between(random, 30, 540);
  }
  const handled = (createTime: number, questionType: string, reason: string | null, manager = '张伟') => ({
    changeStatus: '2',
    createTime,
    managerName: manager,
    questionType,
    reason,
  });
  // the alarms of the last days that are over: handled by the staff on duty (an alarm at night by the guard of
  // the night shift), or cleared by themselves when the device came back
  list.push(
    {
      alertInfoId: 30001,
      communityId: 'c001',
      createTime: at(2, '09:20:26'),
      eliminateTime: at(2, '11:15:25'),
      nature: '严重',
      deviceName: '北门人行闸机',
      deviceSn: 'ZJ-N-002',
      city: '深圳市',
      status: 'ONLINE',
      questionType: '供电问题',
      over: true,
      handlings: [
        handled(at(2, '09:49:13'), '网络故障', '初步判断为交换机故障，已通知网络运营商。'),
        handled(at(2, '11:13:39'), '供电问题', '实为闸机电源适配器损坏，更换后恢复在线。', '王强'),
      ],
    },
    {
      alertInfoId: 30002,
      communityId: 'c001',
      createTime: at(5, '20:24:12'),
      eliminateTime: at(5, '21:32:15'),
      nature: '一般',
      deviceName: '中心广场监控摄像机',
      deviceSn: 'SX-G-004',
      city: '深圳市',
      status: 'ONLINE',
      questionType: null,
      over: true,
      handlings: [],
    },
    {
      alertInfoId: 30003,
      communityId: 'c001',
      createTime: at(5, '02:12:16'),
      eliminateTime: at(5, '02:50:09'),
      nature: '致命',
      deviceName: '2号水泵房液位仪',
      deviceSn: 'YW-2-001',
      city: '深圳市',
      status: 'ONLINE',
      questionType: '设备硬件故障',
      over: true,
      handlings: [handled(at(5, '02:50:09'), '设备硬件故障', null, '王建国')],
    },
    {
      alertInfoId: 30004,
      communityId: 'c001',
      createTime: at(6, '19:27:49'),
      eliminateTime: at(6, '20:24:54'),
      nature: '警告',
      deviceName: '5栋1单元可视对讲',
      deviceSn: 'DJ-5-101',
      city: '深圳市',
      status: 'ONLINE',
      questionType: null,
      over: true,
      handlings: [],
    },
    {
      alertInfoId: 30101,
      communityId: 'c002',
      createTime: at(2, '17:06:17'),
      eliminateTime: null,
      nature: '警告',
      deviceName: '东门人行门禁',
      deviceSn: 'MJ-E-001',
      city: '深圳市',
      status: 'OFFLINE',
      questionType: null,
      over: false,
      handlings: [],
    },
  );
  return list;
});

function alarmJson(a: MockAlarm): Record<string, unknown> {
  const end = a.eliminateTime ?? Date.now();
  return {
    alertInfoId: a.alertInfoId,
    createTime: a.createTime,
    nature: a.nature,
    eliminateTime: a.eliminateTime,
    continueTime: Math.round((end - a.createTime) / 60_000),
    deviceName: a.deviceName,
    deviceSn: a.deviceSn,
    communityName: findCommunity(a.communityId)?.communityName ?? null,
    city: a.city,
    status: a.status,
    confirm: a.over ? '已确认' : '待确认',
    questionType: a.questionType,
  };
}

const device = { backend: 'device' as const };

route(
  'POST',
  'alert/getHistoryAlertInfoList/app',
  (req) => {
    const body = bodyOf(req);
    const communityId = req.communityId;
    const pageNo = Number(body['pageNo']);
    const pageSize = Number(body['pageSize']);
    const confirm = body['confirm'];
    if (!Number.isInteger(pageNo) || pageNo < 1 || !Number.isInteger(pageSize) || pageSize < 1)
      return fail('分页参数错误', '1');
    if (confirm !== 2 && confirm !== 3) return fail('参数错误', '1');
    const all = alarms()
      .filter((a) => a.communityId === communityId && a.over === (confirm === 3))
      .sort((a, b) => (confirm === 3 ? (b.eliminateTime ?? 0) - (a.eliminateTime ?? 0) : b.createTime - a.createTime));
    return ok({
      list: all.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(alarmJson),
      pageNo,
      pageSize,
      total: all.length,
      pages: Math.max(1, Math.ceil(all.length / pageSize)),
    });
  },
  device,
);

route(
  'POST',
  'alert/alertHandling',
  (req) => {
    const body = bodyOf(req);
    const alarm = alarms().find((a) => a.alertInfoId === body['alertInfoId'] && a.communityId === req.communityId);
    if (!alarm) return fail('告警不存在', '1');
    if (alarm.over) return fail('该告警已处理', '1');
    const questionType = body['questionType'];
    const changeStatus = body['changeStatus'];
    if (typeof questionType !== 'number' || questionType < -1 || questionType > 4)
      return fail('请选择告警问题类型', '1');
    if (typeof changeStatus !== 'number' || changeStatus < 0 || changeStatus > 3) return fail('请选择严重性', '1');
    const reason = typeof body['reason'] === 'string' ? body['reason'] : null;
    const label = questionType === -1 ? '其他' : PROBLEMS[questionType]!;
    const time = Date.now();
    alarm.handlings.push({
      changeStatus: String(changeStatus),
      createTime: time,
      managerName: findStaff(req.userId)?.name ?? '',
      questionType: label,
      reason,
    });
    alarm.over = true;
    alarm.eliminateTime = time;
    alarm.nature = NATURES[changeStatus]!;
    alarm.questionType = label;
    alarm.status = 'ONLINE';
    return ok(null, '提交成功');
  },
  device,
);

route(
  'GET',
  'alert/getAlertHandlingList',
  (req) => {
    const id = Number(req.query.get('alertInfoId'));
    const alarm = alarms().find((a) => a.alertInfoId === id && a.communityId === req.communityId);
    if (!alarm) return fail('告警不存在', '1');
    return ok(alarm.handlings.map((h) => ({ ...h })));
  },
  device,
);

/** Open alarms of a community: the workbench badge and the tasks home's row. */
export function openAlarms(communityId: string): number {
  return alarms().filter((a) => a.communityId === communityId && !a.over).length;
}

/**
 * The tasks home's "设备监控" row: every alarm of the open list is to do, however old; of the history, the
 * alarms that ended in the last week count as done.
 */
registerRowCounter('EQUIPMENT_MAINTENANCE', (_userId, communityId) => {
  const open = openAlarms(communityId);
  const weekAgo = Date.now() - 7 * DAY;
  const finished = alarms().filter(
    (a) => a.communityId === communityId && a.over && (a.eliminateTime ?? a.createTime) > weekAgo,
  ).length;
  return { total: open + finished, finished };
});

/** The alarms handled: each handling by the staff member named, at its time. */
registerWork('equipment alarms', () =>
  alarms().flatMap((a) =>
    a.handlings.map((h) => ({
      userId: STAFF.find((p) => p.name === h.managerName)?.userId ?? h.managerName,
      communityId: a.communityId,
      start: written(h.createTime),
      what: `${a.alertInfoId} ${a.deviceName} 告警处理`,
      night: true,
      departments: ['engineering', 'order', 'project'] as const,
    })),
  ),
);
