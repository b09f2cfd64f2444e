import { DimFileinfoEntity } from '@/entity/dim_fileinfo_entity';
import { Field, record } from '@/utils/json_record';

/**
 * One check item of a watch category. `toJson` of a new record gives the seven keys, each null: the result
 * requests of the watch, report and inspection pages start from that map and add their own keys.
 */
export class WatchDetailEntity extends record({
  /** What to check. */
  detailContent: Field.text(),
  /** The number of photos the report needs, as text. */
  requireAmount: Field.text(),
  /** The photo requirement. */
  requireContent: Field.text(),
  watchDimensionId: Field.int(),
  watchDimensionName: Field.text(),
  watchCategoryId: Field.int(),
  /** "INIT" while no result has been reported; any other value counts as reported. */
  watchState: Field.text(),
  /** The photos taken for the item by the result page; never read nor written. */
  photoList: Field.custom((): DimFileinfoEntity[] => [], { initial: () => [], json: false }),
}) {
  /** The card shows the detail text at full length. */
  expanded = false;

  /** Whether a result has been reported for the item. */
  get isReported(): boolean {
    return this.watchState !== 'INIT';
  }
}
