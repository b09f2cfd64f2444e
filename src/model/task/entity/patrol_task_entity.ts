import type { DimFileinfoEntity } from '@/entity/dim_fileinfo_entity';
import { JsonUtil } from '@/utils/json_util';
import { Field, record } from '@/utils/json_record';

/** The label of a point still to be patrolled. */
export const PATROL_LABEL_OPEN = '开始巡查';
/** The label of a point already patrolled. */
export const PATROL_LABEL_DONE = '已巡查';

/** The day's patrol summary ("app/patrol/showInformation"). All three values are texts as the server sends them. */
export class ShowInformation extends record({
  /** The number of devices found abnormal; "0" means none. */
  deviceAbnormalNum: Field.text(),
  /** The number of points not yet patrolled; "0" means all are done. */
  noPatrolNum: Field.text(),
  /** The number of patrol tasks of the day, shown unchanged. */
  taskNum: Field.text(),
}) {}

/**
 * One patrol point. On the wire "patrolState" is "INIT" for a point still to be patrolled; once read for the
 * point list it holds the point's label ("开始巡查" or "已巡查") instead, for the cards and the map alike.
 */
export class PatrolTaskEntity extends record({
  address: Field.text(),
  communityId: Field.text(),
  communityName: Field.text(),
  /** Sent back as "id" when the point's devices are asked for, and as "taskId" with its result. */
  id: Field.text(),
  lat: Field.text(),
  lng: Field.text(),
  patrolState: Field.text(),
  /** The point's name. */
  title: Field.text(),
}) {
  /** The remark typed on the normal result page; it stays with the point while the list keeps it. */
  remark = '';
  /** The photos taken on the normal result page. */
  photoList: DimFileinfoEntity[] = [];

  /** Whether the point is still to be patrolled (its label is "开始巡查"). */
  get isOpen(): boolean {
    return this.patrolState === PATROL_LABEL_OPEN;
  }
}

/** The points of a point-list reply, in the server's order, each with its label in place of the wire state. */
export function patrolPointsOf(data: unknown): PatrolTaskEntity[] {
  return JsonUtil.list(data)
    .filter(JsonUtil.isMap)
    .map((item) => {
      const point = PatrolTaskEntity.fromJson(item);
      point.patrolState = point.patrolState === 'INIT' ? PATROL_LABEL_OPEN : PATROL_LABEL_DONE;
      return point;
    });
}
