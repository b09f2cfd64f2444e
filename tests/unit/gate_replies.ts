import { callBackend } from './backend_call';

/** A residents' visitor as the back end answers it. */
export interface VisitorReply {
  id: number;
  arrived?: boolean;
  visitorName: string;
  visitorPhone: string;
  visitorDate: string;
  visitType: string;
  licensePlateNo: string;
  createTime: string;
  enterTime: string;
  leaveTime: string;
  modifyTime: string;
  status: number;
  uuid: string;
}

/** A vehicle entry as the back end answers it. */
export interface CarReply {
  id: string;
  plateNumber: string;
  enterTime: string;
  leaveTime: string;
  wayOut: string;
  useTime: string;
  paidFee: string;
}

/** A gate check-in as the back end answers it. */
export interface CheckInReply {
  id: string;
  visitorName: string;
  notarizeState: number;
  visitStartDate: string;
  visitEndDate: string;
  confirmTime: string | null;
  modifyTime: string;
}

/** Every row of a list of "app/visitor" or "app/car/inOut/query", page by page as the app asks for them. */
async function allPages<T>(path: string, query: Record<string, string>, community: string): Promise<T[]> {
  const rows: T[] = [];
  for (let pageNo = 1; ; pageNo++) {
    const search = new URLSearchParams({ ...query, pageNo: String(pageNo), pageSize: '20' });
    const reply = await callBackend('GET', `${path}?${search}`, undefined, { community });
    const data = reply.data as { data: T[]; hasMore: boolean };
    rows.push(...data.data);
    if (!data.hasMore) return rows;
  }
}

/** The residents' visitors of a community now: every one, or one tab ("false" expected, "true" arrived). */
export const visitorsNow = (community = 'c001', visited?: 'true' | 'false') =>
  allPages<VisitorReply>('app/visitor', visited ? { visited } : {}, community);

/** The vehicle entries of a community now. */
export const carsNow = (community = 'c001') => allPages<CarReply>('app/car/inOut/query', {}, community);

/** The gate check-ins of a community now, page by page of 10 to the last page. */
export async function checkInsNow(community = 'c001'): Promise<CheckInReply[]> {
  const rows: CheckInReply[] = [];
  for (let pageNo = 1; ; pageNo++) {
    const reply = await callBackend(
      'POST',
      'app/visitor/GateInvitorListByPageBusiness',
      { pageNo, pageSize: 10 },
      {
        community,
      },
    );
    const data = reply.data as { records: CheckInReply[]; current: number; pages: number };
    rows.push(...data.records);
    if (data.current >= data.pages) return rows;
  }
}
