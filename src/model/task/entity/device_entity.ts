import type { DimFileinfoEntity } from '@/entity/dim_fileinfo_entity';
import { Field, record } from '@/utils/json_record';

/** One problem option of a patrol device. */
export class OptionList extends record({
  /** The problem's wording, shown on its chip. */
  content: Field.text(),
  id: Field.text(),
}) {
  /** Ticked on the checklist. */
  isTicked = false;
}

/** One device of a patrol point, with the worker's judgement of it. */
export class DeviceEntity extends record({
  deviceId: Field.text(),
  deviceName: Field.text(),
  /** The device's number, shown right after its name. */
  deviceSn: Field.text(),
  /** The device's problem options, in the server's order. */
  optionList: Field.records(OptionList),
}) {
  /** Its position among the abnormal devices ("1", "2", ...), set by the abnormal result page. */
  numberText = '';
  /** "正常" or "异常" has been chosen. */
  isJudged = false;
  /** False once "异常" is chosen; the options show only then. */
  isNormal = true;
  /** Set together with `isJudged`; the row's choice images read it. */
  isChosen = false;
  /** Photos; the abnormal result page keeps the point's photos in the first device's list. */
  fileList: DimFileinfoEntity[] = [];
}
