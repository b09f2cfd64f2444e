import { BaseView } from '@/base/base_view';
import { useBloc, useStream } from '@/baseblocs/bloc_provider';
import { HexColor } from '@/utils/hex_color';
import { RouteUtil } from '@/utils/route_util';
import { WidgetUtils } from '@/utils/widget_utils';
import { AddressCompanyBloc } from './bloc/address_blocs';
import { AddressPersonListPage, renderPerson } from './address_person_list_page';
import { AdressCompanyEntity, PersonAdessEntity } from './entity/address_book_entity';
import { MyOrgEntity, ORG_CURRENT_TEXT_COLOR, ORG_TEXT_COLOR } from './entity/my_org_entity';
import { SearchPage } from './search_page';
import './address_book.css';

const css = (c: number | string) => (typeof c === 'number' ? HexColor.toCss(c) : c);

/** The blue band whose box opens the directory-wide search. */
export function SearchBand({ tappableIcon = false }: { tappableIcon?: boolean }) {
  const open = () => void RouteUtil.goParameter(<SearchPage />);
  return (
    <div className="address-search-band">
      <div className="address-search-box">
        <span onClick={tappableIcon ? open : undefined}>
          {WidgetUtils.getImageAsset('address_sarech', { width: 16, height: 16 })}
        </span>
        <button type="button" className="address-search-hint" onClick={open}>
          搜索
        </button>
      </div>
    </div>
  );
}

/** The path of an organisation: one crumb per node, a chevron after every node but the current one. */
export function Breadcrumb({ path, onTap }: { path: readonly MyOrgEntity[]; onTap?: (node: MyOrgEntity) => void }) {
  return (
    <nav className="address-breadcrumb" aria-label="组织路径">
      {path.map((node, i) => (
        <span key={i} className="address-crumb">
          <button
            type="button"
            style={{ color: css(node.textColor) }}
            aria-current={node.selected ? 'page' : undefined}
            onClick={() => onTap?.(node)}
          >
            {node.name ?? ''}
          </button>
          {!node.selected && WidgetUtils.getImageAsset('chevron', { width: 14, height: 14 })}
        </span>
      ))}
    </nav>
  );
}

/** The path of the external list: the organisation page's path, then the tapped organisation as the current node. */
export function externalPath(path: readonly MyOrgEntity[], tapped: MyOrgEntity): MyOrgEntity[] {
  const copy = (node: MyOrgEntity, last: boolean) => {
    const c = MyOrgEntity.fromJson(node.toJson());
    c.selected = last;
    c.textColor = last ? ORG_CURRENT_TEXT_COLOR : ORG_TEXT_COLOR;
    return c;
  };
  return [...path.map((n) => copy(n, false)), copy(tapped, true)];
}

/** Opens a node of the tree: its organisation page, or for an external group its external contacts. */
function openOrg(org: MyOrgEntity, company: AdressCompanyEntity | undefined) {
  if (org.isExternal) {
    void RouteUtil.goParameter(
      <AddressExternalListPage
        externals={company?.externals ?? []}
        myOrgEntity={org}
        parentList={externalPath(company?.parentList ?? [], org)}
      />,
    );
    return;
  }
  void RouteUtil.goParameter(<AddressCompanyPage myOrgEntity={org} />);
}

/** One organisation: the search band, its breadcrumb, then its sub-organisations and its contacts. */
export function AddressCompanyPage({ myOrgEntity }: { myOrgEntity: MyOrgEntity }) {
  const bloc = useBloc(() => {
    const b = new AddressCompanyBloc();
    void b.start(String(myOrgEntity.id ?? ''));
    return b;
  });
  return (
    <BaseView title={myOrgEntity.name ?? ''}>
      <div className="address-org-page">
        <SearchBand />
        {bloc && <CompanyBody bloc={bloc} />}
      </div>
    </BaseView>
  );
}

function CompanyBody({ bloc }: { bloc: AddressCompanyBloc }) {
  const company = useStream(bloc.company, undefined);
  const tapCrumb = (node: MyOrgEntity) => {
    if (node.selected) return;
    if (node.id === undefined) {
      // "联系人": back to the contacts tab.
      RouteUtil.popToRoot();
      return;
    }
    void RouteUtil.goParameter(<AddressCompanyPage myOrgEntity={node} />);
  };
  return (
    <>
      {company?.parentList && <Breadcrumb path={company.parentList} onTap={tapCrumb} />}
      <div className="address-gap" />
      <div className="address-org-list">
        <AddressPersonListPage bloc={bloc} onOpenOrg={(org) => openOrg(org, company)} />
      </div>
    </>
  );
}

/** The external contacts of an external group, under the path that led to it; nothing is asked for. */
export function AddressExternalListPage({
  externals,
  myOrgEntity,
  parentList,
}: {
  externals: readonly PersonAdessEntity[];
  myOrgEntity: MyOrgEntity;
  parentList: readonly MyOrgEntity[];
}) {
  return (
    <BaseView title={myOrgEntity.name ?? ''}>
      <div className="address-org-page">
        <SearchBand />
        <Breadcrumb path={parentList} />
        <div className="address-gap" style={{ height: 8 }} />
        <div className="address-org-list address-external-list">
          {externals.map((p, i) => (
            <div key={i}>{renderPerson(p, i)}</div>
          ))}
        </div>
      </div>
    </BaseView>
  );
}
