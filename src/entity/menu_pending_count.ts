import { JsonUtil } from '../utils/json_util';

/** The workbench's pending counts; a missing, null or unreadable count is 0. */
export class MenuPendingCount {
  invite_audit = 0;
  report = 0;
  authentication_audit = 0;
  equipment_maintenance = 0;
  new_report = 0;
  verifyCount = 0;
  visit = 0;

  static fromJson(json: unknown): MenuPendingCount {
    const c = new MenuPendingCount();
    const read = (key: string) => JsonUtil.int(json, key) ?? 0;
    c.invite_audit = read('invite_audit');
    c.report = read('report');
    c.authentication_audit = read('authentication_audit');
    c.equipment_maintenance = read('equipment_maintenance');
    c.new_report = read('new_report');
    c.verifyCount = read('verifyCount');
    c.visit = read('visit');
    return c;
  }
}
