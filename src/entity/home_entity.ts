import { JsonUtil, type JsonMap } from '../utils/json_util';

/** One module counter of the tasks home; the counts are whole numbers written as text. */
export class Home_Entity {
  finishedNumber?: string = '0';
  totalNumber?: string = '0';
  type?: string = '维修';

  static fromJson(json: unknown): Home_Entity {
    const e = new Home_Entity();
    e.finishedNumber = JsonUtil.str(json, 'finishedNumber');
    e.totalNumber = JsonUtil.str(json, 'totalNumber');
    e.type = JsonUtil.str(json, 'type');
    return e;
  }

  toJson(): JsonMap {
    return {
      finishedNumber: this.finishedNumber ?? null,
      totalNumber: this.totalNumber ?? null,
      type: this.type ?? null,
    };
  }
}
