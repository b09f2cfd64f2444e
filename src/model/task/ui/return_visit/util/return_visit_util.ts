import { NameUtil } from '@/utils/name_util';
import { ObjectUtil } from '@/utils/object_util';

export type ReturnVisitButton = '去派单' | '去回访' | '查看详情';

/** The button of a to-do card: dispatch it while nobody holds it, write it when it is the user's, else look. */
export function todoButton(serviceId: string | null | undefined, userId: string): ReturnVisitButton {
  if (ObjectUtil.isEmpty(serviceId)) return '去派单';
  return serviceId === userId ? '去回访' : '查看详情';
}

/** Write the record, or only look at the return visit. */
export const MODE_RECORD = 1;
export const MODE_VIEW = 2;

/** The longest record. */
export const RECORD_MAX = 100;

/** The picture of star `k` (1 to 5) for a score written as a whole number; a score that is none shows grey. */
export function starImage(score: string | null | undefined, k: number): string {
  const text = (score ?? '').trim();
  const s = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
  return k <= s ? 'return_service_star_yellow' : 'return_service_star_gray';
}

/** The photo addresses of "imgs": the text split at every ","; none for an empty text. */
export function photoList(imgs: string | null | undefined): string[] {
  if (ObjectUtil.isEmpty(imgs)) return [];
  return (imgs as string).split(',');
}

/** A real number as it is written by default: 99.5, and 100.0 for a whole one; empty for none. */
export function moneyText(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The short text of a candidate's badge: a one-character name whole, a longer one without its surname. */
export function badgeText(name: string | null | undefined): string {
  if (ObjectUtil.isEmpty(name)) return '';
  const text = name as string;
  return Array.from(text).length === 1 ? text : NameUtil.getCompoundSurname(text);
}

/** The page after `page` as long as `pages` says one exists ("pages" 0 or less asks for nothing more). */
export function hasMorePages(page: number, pages: number | null | undefined): boolean {
  return typeof pages === 'number' && page < pages;
}
