import { PLAIN_LIST_LOOK } from '@/widget/paged_list';
import type { PagedBloc } from '@/baseblocs/paged_bloc';
import { NameUtil } from '@/utils/name_util';
import { ObjectUtil } from '@/utils/object_util';
import { RouteUtil } from '@/utils/route_util';
import { WidgetUtils } from '@/utils/widget_utils';
import { BlocPagedList } from '@/widget/bloc_paged_list';
import { AddressBookDetailPage } from './address_book_detail_page';
import type { PersonAdessEntity } from './entity/address_book_entity';
import type { MyOrgEntity } from './entity/my_org_entity';
import './address_book.css';

/** A person's round avatar: the picture, or a blue disc with the given part of the name. */
export function PersonAvatar({ person }: { person: PersonAdessEntity }) {
  if (!ObjectUtil.isEmptyString(person.avatar)) return WidgetUtils.getCricleImageNetWorkWidget(person.avatar!, 40);
  return (
    <span className="address-avatar-disc" aria-hidden>
      {NameUtil.getCompoundSurname(person.name)}
    </span>
  );
}

export function PersonRow({ person, index = 0 }: { person: PersonAdessEntity; index?: number }) {
  const open = () => {
    if (person.id === undefined) return;
    void RouteUtil.goParameter(<AddressBookDetailPage id={String(person.id)} />);
  };
  return (
    <button
      type="button"
      className="address-person-row list-entry-enter"
      style={{ animationDelay: `${Math.min(index % 20, 10) * 40}ms` }}
      onClick={open}
    >
      <PersonAvatar person={person} />
      <span className="address-person-text">
        <span className="address-person-name">{person.name ?? ''}</span>
        {!ObjectUtil.isEmptyString(person.position) && (
          <span className="address-person-position">{person.position}</span>
        )}
      </span>
    </button>
  );
}

function OrgRow({ org, onOpen }: { org: MyOrgEntity; onOpen?: (org: MyOrgEntity) => void }) {
  return (
    <button type="button" className="address-org-row" onClick={() => onOpen?.(org)}>
      <span>{org.name ?? ''}</span>
      {WidgetUtils.getImageAsset('chevron', { width: 16, height: 16 })}
    </button>
  );
}

export function renderPerson(row: PersonAdessEntity, index: number, onOpenOrg?: (org: MyOrgEntity) => void) {
  return row.org ? <OrgRow org={row.org} onOpen={onOpenOrg} /> : <PersonRow person={row} index={index} />;
}

/**
 * The person list everywhere in the directory: the toolkit's plain pull-down, which empties the list and ends at
 * once (the rows come back with the reply); the next page only when the user reaches the very end; no end text.
 */
export const PERSON_LIST_LOOK = PLAIN_LIST_LOOK;

const rowKey = (row: PersonAdessEntity, i: number) => (row.org ? `org${row.org.id ?? i}` : `p${row.id ?? i}-${i}`);

/**
 * The person list of the directory over a bloc: sub-organisation rows (name and chevron; `onOpenOrg` opens
 * them) and person rows (a tap opens the contact), pull to refresh, more at the end. With no rows it is an
 * empty list under the page's headings.
 */
export function AddressPersonListPage({
  bloc,
  onOpenOrg,
}: {
  bloc: PagedBloc<PersonAdessEntity>;
  onOpenOrg?: (org: MyOrgEntity) => void;
}) {
  return (
    <BlocPagedList
      {...PERSON_LIST_LOOK}
      bloc={bloc}
      rowKey={rowKey}
      emptyView={<></>}
      renderItem={(row, i) => renderPerson(row, i, onOpenOrg)}
    />
  );
}
