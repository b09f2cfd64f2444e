import { defineTable, nextId } from '../db';
import { route, ok, fail, bodyOf, textAt } from '../router';
import { findCommunity, findStaff } from './staff_data';
import { storedFileAt, UNKNOWN_FILE } from './file_store';
import { ago, later, now } from './mock_time';
import { DEVICE_TEAM, orgById, staffPerson, type DeviceTeamMember, type StaffPerson } from './people';
import { onDutyAt, registerWork, type TimedWork } from './roster';
import { between, clockBetween, seededRandom } from './seeded';

/**
 * The device back end ("prod-api/openIot/backend/"): device repair reports of access-control devices, in the
 * business back end's envelope. A new report waits for the property's device team ("待处理"); the seed holds
 * reports in every state.
 */

export interface MockDeviceRepair {
  id: string;
  communityId: string;
  createTime: string;
  areaName: string;
  content: string;
  deviceName: string;
  deviceType: string;
  address: string;
  picture: string;
  statusType: '1' | '2' | '3';
  repairId: string;
  repairName: string;
  repairPhone: string;
  /** The device team member assigned while the report waits. */
  name?: string;
  phone?: string;
  dealId?: string;
  dealName?: string;
  dealPhone?: string;
  dealTime?: string;
  reason?: string;
  remark?: string;
}

const STATUS: Record<MockDeviceRepair['statusType'], string> = { '1': '待处理', '2': '已完成', '3': '已关闭' };

/** Installation positions of each community's access-control devices. */
export const devicePositions = defineTable<Record<string, string[]>>('devicePositions', () => ({
  c001: [
    '南门人行通道',
    '北门人行通道',
    '1栋1单元大堂',
    '3栋2单元大堂',
    '5栋1单元大堂',
    '6栋1单元大堂',
    '地下车库B区电梯厅',
  ],
  c002: ['东门人行通道', '2栋大堂', '3栋大堂'],
}));

const photo = (name: string) => `/photos/${name}.svg`;

/** The device vendor's team answers reports in its own working hours, 08:00 to 20:00. */
export const VENDOR_HOURS = ['08:00:00', '20:00:00'] as const;

/**
 * When the vendor's team deals with a report, `minutes` after `from` as its hours allow: a time past its evening
 * moves to the next morning, one before its morning to the morning itself.
 */
function vendorTime(from: string, minutes: number): string {
  const at = later(from, minutes);
  const clock = at.substring(11);
  if (clock >= VENDOR_HOURS[0] && clock < VENDOR_HOURS[1]) return at;
  const day = clock < VENDOR_HOURS[0] ? at.substring(0, 10) : later(at, 24 * 60).substring(0, 10);
  return later(`${day} ${VENDOR_HOURS[0]}`, 12 + (minutes % 50), minutes % 60);
}

/**
 * Who reports a fault seen at a time: the demo account when his shift holds it, else whoever of the community's
 * engineers, stewards or guards is at work then.
 */
function reporterAt(communityId: string, time: string): StaffPerson {
  const on = onDutyAt(communityId, time);
  const rank = (p: StaffPerson) => {
    const kind = orgById(p.orgId).kind;
    return p.userId === 'u1001' ? 0 : kind === 'engineering' ? 1 : kind === 'service' ? 2 : kind === 'order' ? 3 : 4;
  };
  const who = [...on].sort((a, b) => rank(a) - rank(b))[0];
  if (!who) throw new Error(`nobody at work at ${communityId} at ${time}`);
  return who;
}

function reporter(p: StaffPerson) {
  return { repairId: p.userId, repairName: p.name, repairPhone: p.phone };
}

export const deviceRepairs = defineTable<MockDeviceRepair[]>('deviceRepairs', () => {
  const me = staffPerson('u1001');
  const [sun, qian] = DEVICE_TEAM as [DeviceTeamMember, DeviceTeamMember];
  const handler = { dealId: sun.dealId, dealName: sun.name, dealPhone: sun.phone };
  const random = seededRandom(7114);
  const list: MockDeviceRepair[] = [
    {
      id: 'DR2001',
      communityId: 'c001',
      createTime: ago(1, '09:23:47'),
      areaName: '南区',
      content: '人脸识别屏黑屏，刷卡无反应，住户无法进出。',
      deviceName: '南门人脸门禁',
      deviceType: 'ACCESSCONTROL',
      address: '南门人行通道',
      picture: [photo('access_panel')].join(','),
      statusType: '1',
      ...reporter(me),
      name: sun.name,
      phone: sun.phone,
    },
    {
      id: 'DR2002',
      communityId: 'c001',
      createTime: ago(2, '14:06:12'),
      areaName: '北区',
      content: '门禁闭门器漏油，关门时撞击声大。',
      deviceName: '5栋1单元门禁',
      deviceType: 'ACCESSCONTROL',
      address: '5栋1单元大堂',
      picture: [photo('door_closer'), photo('door_lock')].join(','),
      statusType: '2',
      ...reporter(me),
      ...handler,
      dealTime: ago(1, '10:41:05'),
      remark: '已更换闭门器，调节关门速度。',
    },
    {
      // reported by the engineer on the early shift; the vendor found nothing to repair
      id: 'DR2003',
      communityId: 'c001',
      createTime: ago(3, '08:37:29'),
      areaName: '北区',
      content: '门禁读卡器松动。',
      deviceName: '6栋1单元门禁',
      deviceType: 'ACCESSCONTROL',
      address: '6栋1单元大堂',
      picture: '',
      statusType: '3',
      ...reporter(reporterAt('c001', ago(3, '08:37:29'))),
      ...handler,
      dealTime: ago(3, '11:12:56'),
      reason: '现场检查读卡器安装牢固，刷卡开门正常，无需维修。',
    },
  ];
  const names = ['1栋1单元门禁', '3栋2单元门禁', '北门人行闸机', '车库电梯厅门禁'];
  const addresses = ['1栋1单元大堂', '3栋2单元大堂', '北门人行通道', '地下车库B区电梯厅'];
  // Older reports, a few days apart at irregular times, each handled within a day or two.
  let day = 4;
  for (let i = 0; i < 10; i++) {
    const done = i % 3 !== 0;
    day += between(random, 1, 4);
    const createTime = ago(day, clockBetween(random, 7, 21));
    list.push({
      id: `DR1${String(90 - i).padStart(3, '0')}`,
      communityId: 'c001',
      createTime,
      areaName: i % 2 === 0 ? '南区' : '北区',
      content: ['门禁密码键盘失灵', '开门按钮无反应', '门磁报警常亮', '对讲无声音'][i % 4]!,
      deviceName: names[i % 4]!,
      deviceType: 'ACCESSCONTROL',
      address: addresses[i % 4]!,
      picture: photo(i % 2 === 0 ? 'door_lock' : 'access_panel'),
      statusType: done ? '2' : '3',
      ...reporter(reporterAt('c001', createTime)),
      ...handler,
      dealTime: vendorTime(createTime, between(random, 45, 2000)),
      ...(done ? { remark: '已修复，测试正常。' } : { reason: '设备已更换新型号，报修关闭。' }),
    });
  }
  list.push({
    id: 'DR3001',
    communityId: 'c002',
    createTime: ago(2, '09:04:38'),
    areaName: '东区',
    content: '东门门禁网络离线。',
    deviceName: '东门人行门禁',
    deviceType: 'ACCESSCONTROL',
    address: '东门人行通道',
    picture: '',
    statusType: '1',
    ...reporter(reporterAt('c002', ago(2, '09:04:38'))),
    name: qian.name,
    phone: qian.phone,
  });
  return list;
});

registerWork('device repairs', () =>
  deviceRepairs().map((r): TimedWork => ({
    userId: r.repairId,
    communityId: r.communityId,
    start: r.createTime,
    what: `${r.id} 设备报修`,
  })),
);

/**
 * The addresses of a "picture" text joined by ",". Uploads of the demo have data: addresses, whose own comma
 * (after ";base64") is put back.
 */
export function splitPictures(picture: string): string[] {
  const out: string[] = [];
  for (const part of picture.split(',')) {
    const last = out[out.length - 1];
    if (last !== undefined && /^data:[^,]*;base64$/.test(last)) out[out.length - 1] = `${last},${part}`;
    else if (part !== '') out.push(part);
  }
  return out;
}

function communityName(id: string): string | null {
  return findCommunity(id)?.communityName ?? null;
}

/** One report as the list answers it; values the record lacks are null. */
function reportJson(r: MockDeviceRepair): Record<string, unknown> {
  return {
    id: r.id,
    communityId: r.communityId,
    communityName: communityName(r.communityId),
    createTime: r.createTime,
    areaName: r.areaName,
    content: r.content,
    deviceName: r.deviceName,
    deviceType: r.deviceType,
    address: r.address,
    picture: r.picture,
    pictures: splitPictures(r.picture),
    status: STATUS[r.statusType],
    statusType: r.statusType,
    repairId: r.repairId,
    repairName: r.repairName,
    repairPhone: r.repairPhone,
    name: r.name ?? null,
    phone: r.phone ?? null,
    dealId: r.dealId ?? null,
    dealName: r.dealName ?? null,
    dealPhone: r.dealPhone ?? null,
    // the device back end writes a missing handling time as the text "null"
    dealTime: r.dealTime ?? 'null',
    reason: r.reason ?? null,
    remark: r.remark ?? null,
  };
}

const device = { backend: 'device' as const };

route(
  'POST',
  'repair/page/app',
  (req) => {
    const body = bodyOf(req);
    const pageNo = Number(body['pageNo']);
    const pageSize = Number(body['pageSize']);
    if (!Number.isInteger(pageNo) || pageNo < 1 || !Number.isInteger(pageSize) || pageSize < 1)
      return fail('分页参数错误', '1');
    const all = deviceRepairs()
      .filter((r) => r.communityId === req.communityId)
      .sort((a, b) => b.createTime.localeCompare(a.createTime));
    const pages = Math.ceil(all.length / pageSize);
    return ok({
      records: all.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(reportJson),
      total: all.length,
      size: pageSize,
      current: pageNo,
      pages,
    });
  },
  device,
);

route(
  'POST',
  'repair/address/app',
  (req) => {
    return ok([...(devicePositions()[req.communityId] ?? [])]);
  },
  // the device back end names the community of the positions by "id"
  { ...device, communityKeys: ['id'] },
);

route(
  'POST',
  'repair/save/app',
  (req) => {
    const body = bodyOf(req);
    const communityId = req.communityId;
    if (textAt(body, 'deviceType') !== 'ACCESSCONTROL') return fail('不支持的设备类型', '1');
    const address = textAt(body, 'address');
    if (!(devicePositions()[communityId] ?? []).includes(address)) return fail('设备安装位置不存在', '1');
    const deviceName = textAt(body, 'deviceName');
    const content = textAt(body, 'content');
    if (deviceName === '' || deviceName.length > 10) return fail('设备名称不能为空且最多10字', '1');
    if (content === '' || content.length > 100) return fail('报修内容不能为空且最多100字', '1');
    const picture = textAt(body, 'picture');
    if (picture === '') return fail('图片不能为空', '1');
    if (!picture.split(',').every((path) => storedFileAt(path))) return fail(UNKNOWN_FILE, '1');
    // the reporter is the one logged in; a form that names somebody else is refused
    const reporter = findStaff(req.userId);
    const named = textAt(body, 'repairId');
    if (!reporter || (named !== '' && named !== req.userId)) return fail('报修人与当前登录用户不一致', '1');
    deviceRepairs().push({
      id: nextId('DR'),
      communityId,
      createTime: now(),
      areaName: '',
      content,
      deviceName,
      deviceType: 'ACCESSCONTROL',
      address,
      picture,
      statusType: '1',
      repairId: reporter.userId,
      repairName: reporter.name,
      repairPhone: reporter.phone,
      name: DEVICE_TEAM[0]!.name,
      phone: DEVICE_TEAM[0]!.phone,
    });
    return ok(null, '提交成功');
  },
  device,
);
