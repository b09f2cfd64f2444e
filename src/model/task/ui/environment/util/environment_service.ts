/**
 * The paths of the spot-check records, written as the back end names them: the list and the detail begin
 * with a slash (the base address then ends in two), the others do not.
 */
export const CHECK_LIST = '/app/check';
export const CHECK_COUNT = 'app/check/count';
export const CHECK_CREATE = 'app/check';
export const CHECK_OPTIONS = 'app/check/options';
export const CHECK_SUPERVISOR = 'app/check/supervisor';
export const CHECK_RECTIFY = 'app/check/rectify';

/** The detail of one check. */
export function checkDetailPath(id: number | null | undefined): string {
  return '/app/check/' + encodeURIComponent(String(id ?? ''));
}

/** The acceptance of one check. */
export function checkPassPath(id: number): string {
  return 'app/check/pass/' + encodeURIComponent(String(id));
}

/** The query of a list: one page of 100 from the start, open or finished, of one type. */
export function checkListQuery(finished: boolean, type: number): Record<string, unknown> {
  return { before: '0', finished, pageSize: 100, type };
}
