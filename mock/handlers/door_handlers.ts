/** The door, gate and turnstile controllers of each community that the Bluetooth door opener may open. */
import { defineTable } from '../db';
import { ok, route } from '../router';

export const doorDevices = defineTable<Record<string, Record<string, unknown>[]>>('doorDevices', () => ({
  c001: [
    { deviceId: 'D-C001-01', deviceName: '东门人行通道', mac: 'A4:C1:38:2F:10:01', type: 'GATE' },
    { deviceId: 'D-C001-02', deviceName: '北门车行道闸', mac: 'A4:C1:38:2F:10:02', type: 'BARRIER' },
    { deviceId: 'D-C001-03', deviceName: '3栋1单元门禁', mac: 'A4:C1:38:2F:10:03', type: 'DOOR' },
    { deviceId: 'D-C001-04', deviceName: '地下车库电梯厅门禁', mac: 'A4:C1:38:2F:10:04', type: 'DOOR' },
  ],
  c002: [],
}));

route('GET', 'app/access/business', (req) => ok(doorDevices()[req.communityId] ?? []));
