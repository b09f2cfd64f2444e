import { Field, record } from '@/utils/json_record';

/** One category of a watch task, with its number of check items and of items reported (both as text). */
export class WatchCategoryList extends record({
  dimensionAllNumber: Field.text(),
  dimensionFinishNumber: Field.text(),
  watchCategoryId: Field.int(),
  watchCategoryName: Field.text(),
}) {
  /** Finished when the two counts are the same text (no number conversion: "5" against "05" is open). */
  get isFinished(): boolean {
    return this.dimensionFinishNumber === this.dimensionAllNumber;
  }
}

/**
 * One watch task with its categories. `toJson` writes the categories (only when the reply had them), the
 * ids, the date, the overdue flag and the name; the time window and the two interface flags are not written.
 */
export class KeepWatchListEntity extends record({
  /** Absent when the reply has no "watchCategoryList". */
  watchCategoryList: Field.optionalRecords(WatchCategoryList, { json: 'present' }),
  watchMissionId: Field.int(),
  /** Sent back to the server as text. */
  watchTaskId: Field.text(),
  watchDate: Field.text(),
  /** Unset when the reply has no "overDue"; only false counts as running. */
  overDue: Field.bool(),
  watchTaskName: Field.text(),
  startTime: Field.text({ json: false }),
  endTime: Field.text({ json: false }),
}) {
  /** The card's category panel is hidden. */
  collapsed = false;
  /** The task's mark in a selection list; the page that shows it gives its meaning. */
  selectFlag = true;

  /** The task's categories; none when the reply had none. */
  get categories(): WatchCategoryList[] {
    return this.watchCategoryList ?? [];
  }

  /** Running (not overdue) only when the reply said so. */
  get isRunning(): boolean {
    return this.overDue === false;
  }
}
