import { PagedBloc, type PagedBlocRequest } from '@/baseblocs/paged_bloc';
import { request } from '@/http/utils/request_promise';
import type { PageReply } from '@/widget/paged_store';
import { CarListEntity, type Data as CarRow } from '../entity/car_list_entity';
import { VisitorListEntity, type Data as VisitorRow } from '../entity/visitor_list_entity';

const PAGE_SIZE = 20;

interface PageRecord<T> {
  data?: T[];
  hasMore?: boolean;
}

/** A page of a gate list: GET {pageNo, pageSize 20, ...the bloc's own key} → {data, hasMore}. */
function gatePage<T>(
  url: string,
  key: (start: string) => Record<string, string>,
  read: (data: unknown) => PageRecord<T>,
): (r: PagedBlocRequest) => Promise<PageReply<T>> {
  return async (r) => {
    const data = await request('get', url, { ...r.params, ...key(r.start) }, { owner: r.owner, loading: false });
    const page = read(data);
    return { rows: page.data ?? [], hasMore: page.hasMore === true };
  };
}

/**
 * Every gate list pages by "pageNo" while the reply's "hasMore" says so; a start shows the loading overlay, a
 * refresh and a load-more none; an offline load says nothing; a refresh's rows replace the shown ones when they
 * come.
 */
const GATE_PAGING = { pageSize: PAGE_SIZE, endRule: 'reply', offlineMessage: false, startLoading: true } as const;

const readVisitors = (data: unknown) => VisitorListEntity.fromJson(data);
const readCars = (data: unknown) => CarListEntity.fromJson(data);

/** One visitor tab: "false" the expected visitors, "true" those who have come (sent as "visited"). */
export class VisitorListBloc extends PagedBloc<VisitorRow> {
  constructor() {
    super({ ...GATE_PAGING, fetchPage: gatePage('app/visitor', (start) => ({ visited: start }), readVisitors) });
  }
}

/** The visitor search: the word is sent as "param". */
export class VisitorSearchListBloc extends PagedBloc<VisitorRow> {
  constructor() {
    super({
      ...GATE_PAGING,
      startMode: 'search',
      fetchPage: gatePage('app/visitor', (start) => ({ param: start }), readVisitors),
    });
  }
}

/** The latest vehicle records; the start text is not sent. */
export class CarListBloc extends PagedBloc<CarRow> {
  constructor() {
    super({ ...GATE_PAGING, fetchPage: gatePage('app/car/inOut/query', () => ({}), readCars) });
  }
}

/** The search by plate: the text is sent as "licensePlateNo". */
export class CarSearchListBloc extends PagedBloc<CarRow> {
  constructor() {
    super({
      ...GATE_PAGING,
      startMode: 'search',
      fetchPage: gatePage('app/car/inOut/query', (start) => ({ licensePlateNo: start }), readCars),
    });
  }
}
