/*
 * Shows the contacts tab from a single AddressMainBloc, whose `data` stream fills the organisation
 * block while its paged rows fill the frequent contacts list. The page creates and starts the
 * bloc, then hands it to the body, which subscribes to it. The search box and the two organisation
 * buttons lead on to other pages through RouteUtil.
 */
import { useState } from 'react';
import { useBloc, useStream } from '@/baseblocs/bloc_provider';
import { CommunityChangeEvent, useEvent } from '@/event/event';
import { RouteUtil } from '@/utils/route_util';
import { WidgetUtils } from '@/utils/widget_utils';
import { AddressMainBloc } from './bloc/address_blocs';
import { AddressCompanyPage } from './address_company_page';
import { AddressPersonListPage } from './address_person_list_page';
import type { MyOrgEntity } from './entity/my_org_entity';
import { SearchPage } from './search_page';
import './address_book.css';

/** The "通讯录" tab: the search box, the user's place in the organisation and the frequent contacts. */
export default function AddressBookPage() {
  // A community switch makes a new bloc for the new community.
  const [community, setCommunity] = useState(0);
  // Only the change of the number matters, as it is the bloc's dependency below: 0 becoming 1 is
  // enough to replace the bloc.
  useEvent(CommunityChangeEvent, () => setCommunity((c) => c + 1));
  const bloc = useBloc(() => {
    const b = new AddressMainBloc();
    // The promise is not awaited, so the body can render before the first reply arrives.
    void b.start(null);
    return b;
  }, [community]);

  return (
    <div className="app-page address-book">
      <header className="app-bar">
        <h1 className="app-bar-title">通讯录</h1>
      </header>
      <div className="address-book-search">
        <div className="address-search-box">
          {WidgetUtils.getImageAsset('address_sarech', { width: 16, height: 16 })}
          <button
            type="button"
            className="address-search-hint"
            onClick={() => void RouteUtil.goParameter(<SearchPage />)}
          >
            搜索
          </button>
        </div>
      </div>
      {bloc && <AddressBookBody bloc={bloc} />}
    </div>
  );
}

function AddressBookBody({ bloc }: { bloc: AddressMainBloc }) {
  // Undefined until a first page has been answered, and replaced by a refresh but not by further
  // pages. The organisation block needs both nodes; the heading and the list show without them.
  const data = useStream(bloc.data, undefined);
  // The next page takes its title from the node's `name` and its request's "orgId" from the node's
  // `id`.
  const open = (org: MyOrgEntity) => void RouteUtil.goParameter(<AddressCompanyPage myOrgEntity={org} />);
  return (
    <>
      {data?.rootOrg && data.myOrg && (
        <section className="address-org-block" aria-label="组织架构">
          <button type="button" className="address-org-root" onClick={() => open(data.rootOrg!)}>
            <span className="address-org-icon">
              {WidgetUtils.getImageAsset('contact_company', { width: 36, height: 36 })}
              <span className="address-org-stem" />
            </span>
            <span className="address-org-root-name">{data.rootOrg.name ?? ''}</span>
          </button>
          <button type="button" className="address-org-mine" onClick={() => open(data.myOrg!)}>
            <span className="address-org-branch" />
            {WidgetUtils.getImageAsset('contact_subcompany', { width: 18, height: 18 })}
            <span className="address-org-mine-name">{data.myOrg.name ?? ''}</span>
          </button>
        </section>
      )}
      <h2 className="address-book-heading">常用联系人</h2>
      <div className="address-book-list">
        <AddressPersonListPage bloc={bloc} />
      </div>
    </>
  );
}
