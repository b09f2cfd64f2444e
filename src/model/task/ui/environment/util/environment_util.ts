import type { DimFileinfoEntity } from '@/entity/dim_fileinfo_entity';
import { ITEM_ALL, type Item } from '@/model/task/entity/environment_range_entity';
import { WatchDetailEntity } from '@/model/task/entity/watch_detail_entity';

/** The inspection types by code. */
export const ENVIRONMENT_TYPES = ['保洁', '绿化', '消杀'] as const;

/** The label of an inspection type code; '' for any other value. */
export function environmentTypeLabel(type: number | null | undefined): string {
  return type === 0 || type === 1 || type === 2 ? ENVIRONMENT_TYPES[type] : '';
}

/** The code of an inspection type label; undefined for any other text. */
export function environmentTypeCode(label: string): number | undefined {
  const index = (ENVIRONMENT_TYPES as readonly string[]).indexOf(label);
  return index < 0 ? undefined : index;
}

/** The grades of a spot check, by code. */
export const RESULT_LABELS = ['合格', '不合格', '严重不合格'] as const;

export interface ResultBadge {
  text: string;
  color: string;
  fill: string;
  border: string;
  width: number;
}

const BADGES: readonly ResultBadge[] = [
  { text: '合格', color: '#1890FF', fill: '#E6F7FF', border: '#91D5FF', width: 40 },
  { text: '不合格', color: '#FA541C', fill: '#FFF2E8', border: '#FFBB96', width: 55 },
  { text: '严重不合格', color: '#F5222D', fill: '#FFF1F0', border: '#FFA39E', width: 76 },
];

const NO_BADGE: ResultBadge = { text: '', color: '#FFFFFF', fill: '#FFFFFF', border: '#FFFFFF', width: 0 };

function isResult(result: number | null | undefined): result is 0 | 1 | 2 {
  return result === 0 || result === 1 || result === 2;
}

/** The heading of a list card: "【合格】", "【不合格】", "【严重不合格】", or '' for any other value. */
export function resultTitle(result: number | null | undefined): string {
  return isResult(result) ? `【${RESULT_LABELS[result]}】` : '';
}

/** The coloured label of a detail's "抽查结果" row; empty and of no width for any other value. */
export function resultBadge(result: number | null | undefined): ResultBadge {
  return isResult(result) ? BADGES[result]! : NO_BADGE;
}

/** The state label of a to-do card: "待整改" for state 0, "待验收" for anything else (none included). */
export function stateLabel(state: number | null | undefined): { text: string; color: string } {
  return state === 0 ? { text: '待整改', color: '#FF9C11' } : { text: '待验收', color: '#5EC8AF' };
}

/** What the cards of the done tabs show instead of a state. */
export const DONE_LABEL = { text: '已完成', color: '#BDBDBD' } as const;

/** A text of up to `keep` UTF-16 units whole, a longer one as its first `keep` units and "...". */
function shorten(text: string, keep: number): string {
  return text.length <= keep ? text : text.slice(0, keep) + '...';
}

/** The "抽查项" row of the form: the labels joined by ","; 14 units or more are cut to 11 and "...". */
export function itemsLabel(labels: readonly string[]): string {
  const joined = labels.join(',');
  return joined.length < 14 ? joined : joined.slice(0, 11) + '...';
}

/** The "抽查项" row of a detail: up to 11 units whole, else the first 11 and "..."; nothing when missing. */
export function optionLabel(option: string | null | undefined): string {
  return option === null || option === undefined ? '' : shorten(option, 11);
}

// ---------------------------------------------------------------- item picker

/**
 * A tap on an item of the item picker: the item's mark turns over; "全部" marked marks every item, "全部"
 * unmarked unmarks every item, and another item unmarked unmarks "全部". Changes the items in place.
 */
export function tapItem(items: readonly Item[], tapped: Item): void {
  tapped.isSelect = !tapped.isSelect;
  if (tapped.label === ITEM_ALL) {
    for (const item of items) item.isSelect = tapped.isSelect;
  } else if (!tapped.isSelect) {
    for (const item of items) if (item.label === ITEM_ALL) item.isSelect = false;
  }
}

/** What "确定" of the item picker hands back: the marked items in order, or only the first marked "全部". */
export function chosenItems(items: readonly Item[]): Item[] {
  const marked = items.filter((i) => i.isSelect);
  const all = marked.find((i) => i.label === ITEM_ALL);
  return all ? [all] : marked;
}

// ---------------------------------------------------------------- new spot check

/** The grade before one is chosen. */
export const RESULT_NONE = 10;
/** The range row's placeholder. */
export const RANGE_PLACEHOLDER = '详细信息';
/** The handler row's text when several handlers are offered. */
export const HANDLER_PLACEHOLDER = '请选择处理人';

export interface AddEnvironmentForm {
  location: string;
  /** The chosen range's name, or the placeholder. */
  rangeName: string;
  /** Labels of the chosen items, as the item picker handed them back. */
  options: readonly string[];
  result: number;
  handlerId: string;
  remark: string;
  /** The uploaded voice note's file id, '' without one. */
  noteId: string;
  photos: readonly DimFileinfoEntity[];
  type: number;
}

/** The first failed check of the new spot check, in the order the user is told; null when it may be sent. */
export function checkAddEnvironment(form: AddEnvironmentForm): string | null {
  if (form.photos.length === 0) return '图片不能为空';
  if (form.location === '') return '请输入区域位置';
  if (form.rangeName === RANGE_PLACEHOLDER || form.rangeName === '') return '请选择抽查范围';
  if (form.result === RESULT_NONE) return '请选择是否合格';
  if (form.noteId === '' && form.remark === '') return '请输入备注或录音';
  if ((form.result === 1 || form.result === 2) && form.handlerId === '') return '请选择处理人';
  return null;
}

/** The file ids of a submission: the voice note first when there is one, then each photo's id in order. */
export function submissionFileIds(noteId: string, photos: readonly DimFileinfoEntity[]): string[] {
  return [...(noteId === '' ? [] : [noteId]), ...photos.map((p) => p.id ?? '')];
}

/** The body of POST "app/check", its keys in the order the back end reads them. */
export function addEnvironmentBody(form: AddEnvironmentForm): Record<string, unknown> {
  return {
    location: form.location,
    handlerId: form.handlerId,
    checkRemark: form.remark,
    result: form.result,
    type: form.type,
    range: form.rangeName,
    options: form.options.length === 0 ? [ITEM_ALL] : [...form.options],
    fileIds: submissionFileIds(form.noteId, form.photos),
  };
}

// ---------------------------------------------------------------- rectification

/** The first failed check of a rectification; null when it may be sent. */
export function checkRectify(photos: readonly DimFileinfoEntity[], noteId: string, remark: string): string | null {
  if (photos.length === 0) return '图片不能为空';
  if (noteId === '' && remark === '') return '请输入备注或录音';
  return null;
}

/**
 * The body of POST "app/check/rectify": the seven keys of an empty check item (all null), then the check's
 * id, the remark as typed and the file ids.
 */
export function rectifyBody(
  id: number | null | undefined,
  remark: string,
  noteId: string,
  photos: readonly DimFileinfoEntity[],
): Record<string, unknown> {
  return {
    ...new WatchDetailEntity().toJson(),
    id: id ?? null,
    rectifyRemark: remark,
    fileIds: submissionFileIds(noteId, photos),
  };
}
