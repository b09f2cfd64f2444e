import { BehaviorSubject } from 'rxjs';
import { PagedBloc, type PagedBlocRequest } from '@/baseblocs/paged_bloc';
import { request } from '@/http/utils/request_promise';
import type { LoadOutcome } from '@/widget/paged_store';
import {
  AddressBookEntity,
  AddressContactsEntity,
  AdressCompanyEntity,
  PersonAdessEntity,
} from '../entity/address_book_entity';
import { MyOrgEntity, ORG_CURRENT_TEXT_COLOR } from '../entity/my_org_entity';

const PAGE_SIZE = 20;

/**
 * Every directory list: more while the reply's "hasMore" says so; a pull empties the list at once; an offline
 * load says nothing.
 */
const DIRECTORY_PAGING = { pageSize: PAGE_SIZE, endRule: 'reply', reloadLook: 'empty', offlineMessage: false } as const;

const get = (url: string, r: PagedBlocRequest, query: Record<string, unknown>) =>
  request('get', url, query, { owner: r.owner, loading: false });

/**
 * Counts the first-page loads of a bloc, so that what a first page brings besides its rows (the organisation
 * block, the breadcrumb) is taken only from the newest one: an older reply that comes late changes nothing.
 */
class FirstPages {
  private sent = 0;
  next(): number {
    return ++this.sent;
  }
  isLatest(n: number): boolean {
    return n === this.sent;
  }
}

/** The contacts tab: the frequent contacts by cursor, and the user's place in the organisation. */
export class AddressMainBloc extends PagedBloc<PersonAdessEntity> {
  /** The start data of the newest first page: `rootOrg` and `myOrg`. */
  readonly data = new BehaviorSubject<AddressBookEntity | undefined>(undefined);

  constructor() {
    const firsts = new FirstPages();
    super({
      ...DIRECTORY_PAGING,
      paging: 'before',
      fetchPage: async (r) => {
        const n = r.refresh ? firsts.next() : 0;
        const reply = AddressBookEntity.fromJson(await get('app/contact', r, r.params));
        if (r.refresh && firsts.isLatest(n) && !this.data.closed) this.data.next(reply);
        const frequent = reply.frequent;
        return { rows: frequent?.data ?? [], hasMore: frequent?.hasMore === true, before: frequent?.before ?? '0' };
      },
    });
  }

  override dispose(): void {
    super.dispose();
    this.data.complete();
  }
}

/** The path of an organisation page: "联系人", then the path from the root; the last node is the current one. */
export function breadcrumbOf(parentList: readonly MyOrgEntity[] | undefined): MyOrgEntity[] {
  const path = [new MyOrgEntity({ name: '联系人' }), ...(parentList ?? [])];
  const last = path[path.length - 1]!;
  last.textColor = ORG_CURRENT_TEXT_COLOR;
  last.selected = true;
  return path;
}

/** An organisation page: its sub-organisations first, then its contacts, paged by number. */
export class AddressCompanyBloc extends PagedBloc<PersonAdessEntity> {
  /** The newest first page, its `parentList` turned into the breadcrumb path. */
  readonly company = new BehaviorSubject<AdressCompanyEntity | undefined>(undefined);

  constructor() {
    const firsts = new FirstPages();
    super({
      ...DIRECTORY_PAGING,
      fetchPage: async (r) => {
        const n = r.refresh ? firsts.next() : 0;
        const reply = AdressCompanyEntity.fromJson(
          await get('app/contact/org', r, { orgId: r.start, pageNo: r.page, pageSize: PAGE_SIZE }),
        );
        const contacts = reply.contacts ?? new AddressContactsEntity();
        let rows = contacts.data ?? [];
        if (r.refresh) {
          const subRows = (reply.subList ?? []).map((org) => {
            const row = new PersonAdessEntity();
            row.org = org;
            return row;
          });
          rows = [...subRows, ...rows];
          reply.parentList = breadcrumbOf(reply.parentList);
          if (firsts.isLatest(n) && !this.company.closed) this.company.next(reply);
        }
        return { rows, hasMore: contacts.hasMore === true };
      },
    });
  }

  override dispose(): void {
    super.dispose();
    this.company.complete();
  }
}

/**
 * The directory search. A new word is sent as "word" and also as "orgId"; further pages and a pull-down send
 * "orgId" without a value, as the back end expects.
 */
export class AddressSearchBloc extends PagedBloc<PersonAdessEntity> {
  private starting = false;

  constructor() {
    super({
      ...DIRECTORY_PAGING,
      startMode: 'search',
      fetchPage: async (r) => {
        const orgId = this.starting ? r.start : '';
        this.starting = false;
        const reply = AddressContactsEntity.fromJson(
          await get('app/contact/search', r, { orgId, pageNo: r.page, pageSize: PAGE_SIZE, word: r.start }),
        );
        return { rows: reply.data ?? [], hasMore: reply.hasMore === true };
      },
    });
  }

  override start(text: string | null | undefined): Promise<LoadOutcome> {
    this.starting = true;
    try {
      return super.start(text);
    } finally {
      this.starting = false;
    }
  }
}
