/*
 * Shows one contact under a header that shrinks as the page scrolls, with a button that records a
 * call on the server and then opens the dialler. The id drives an effect that fetches the contact
 * into state; title, photo and rows are all derived from that state on each render. The scroll
 * offset is the other state, and it alone sets the header's height and which texts show. Dialling
 * needs the loaded contact, so it does nothing until the fetch has succeeded.
 */
import { useEffect, useRef, useState } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { request, showRequestError } from '@/http/utils/request_promise';
import { ObjectUtil } from '@/utils/object_util';
import { RouteUtil } from '@/utils/route_util';
import { useSendOnce } from '@/utils/send_once';
import { useAlive } from '@/utils/use_alive';
import { WidgetUtils } from '@/utils/widget_utils';
import { useLoadingOwner } from '@/widget/loading_overlay';
import { WidgetUtilsNetworkImage } from '@/widget/widget_utils_images';
import { AddressBookDetailEntity, TaskEntity } from './entity/address_book_entity';
import './address_book.css';

const HEADER_MAX = 250;
const HEADER_MIN = 56;
/** The scroll offset from which the bar shows the name instead of the header text. */
const TITLE_OFFSET = 150;
/**
 * These rows follow the eight labelled ones, so detailRows returns 28 entries for any contact,
 * even one with no fields filled in.
 */
const BLANK_ROWS = 20;

/** The rows of a contact: the labelled fields in order, then blank rows. */
export function detailRows(c: AddressBookDetailEntity): TaskEntity[] {
  // Every labelled field is listed here even when its value is missing; the render drops the empty
  // ones.
  const rows = [
    new TaskEntity('企业/组织', c.company),
    new TaskEntity('所属行业', c.industry),
    new TaskEntity('姓名', c.name),
    new TaskEntity('联系电话', c.phone),
    new TaskEntity('备注', c.remark),
    new TaskEntity('项目', c.project),
    new TaskEntity('部门', c.department),
    new TaskEntity('职位', c.position),
  ];
  for (let i = 0; i < BLANK_ROWS; i++) rows.push(new TaskEntity());
  return rows;
}

/** A contact of the address book, and "拨打电话". Opened without an id, it loads and calls nothing. */
export function AddressBookDetailPage({ id }: { id?: string }) {
  const alive = useAlive();
  const owner = useLoadingOwner();
  const call = useSendOnce();
  const [contact, setContact] = useState<AddressBookDetailEntity | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (ObjectUtil.isEmptyString(id)) return;
    // The request goes out at once, with neither a connectivity check nor a loading layer.
    // Encoding keeps the id within one path segment: "a/b" is sent as "a%2Fb".
    request('get', `app/contact/${encodeURIComponent(id!)}`, {}, { loading: false, checkNetwork: false }).then(
      (data) => {
        // The reply can arrive after the page has closed, so alive is asked here and not when
        // sending.
        if (alive()) setContact(AddressBookDetailEntity.fromJson(data));
      },
      (e: unknown) => {
        if (alive()) showRequestError(e);
      },
    );
  }, [id, alive]);

  const dial = () => {
    // Nothing to call before the contact has arrived.
    if (!contact || contact.id === undefined) return undefined;
    // Worked out before sending, from the contact as it was at the tap. Without a usable uri the
    // call is still posted, but no dialler opens.
    const uri = WidgetUtils.telUri(contact.phone);
    return request(
      'post',
      `app/contact/${encodeURIComponent(String(contact.id))}`,
      {},
      { owner, checkNetwork: false },
    ).then(
      () => {
        if (alive() && uri) WidgetUtils.launchUrl(uri);
      },
      // A failed call record opens no dialler and says nothing.
      () => undefined,
    );
  };

  const collapsed = offset > TITLE_OFFSET;
  // At offset 100 the header is 150 high and the spacer below it 100. Together they stay at 250,
  // so shrinking the header does not change the scrolled content's height. From offset 194 on, the
  // header stays at 56.
  const height = Math.max(HEADER_MIN, HEADER_MAX - offset);
  const hasAvatar = contact && !ObjectUtil.isEmptyString(contact.avatar);
  const title = contact ? (contact.name ?? '') : '通讯录';

  return (
    <div className="app-page address-detail">
      <div
        ref={scroller}
        className="address-detail-scroll"
        onScroll={(e) => setOffset((e.target as HTMLDivElement).scrollTop)}
      >
        <header className="address-detail-header" style={{ height }}>
          {/* The picture fades in over the loading placeholder; without one the bar colour shows. */}
          {hasAvatar && (
            <WidgetUtilsNetworkImage className="address-detail-photo" src={contact.avatar!} height={HEADER_MAX} />
          )}
          <div className="address-detail-bar">
            <button type="button" className="app-bar-back" aria-label="返回" onClick={() => RouteUtil.closeView()}>
              <LeftOutline fontSize={20} />
            </button>
            <h1 className="address-detail-title" style={{ visibility: collapsed ? 'visible' : 'hidden' }}>
              {title}
            </h1>
          </div>
          {contact && !collapsed && (
            <div className="address-detail-head-text">
              <span className="address-detail-name">{contact.name ?? ''}</span>
              <span className="address-detail-company">{contact.company ?? ''}</span>
            </div>
          )}
        </header>
        <div className="address-detail-spacer" style={{ height: HEADER_MAX - height }} />
        <div className="address-detail-rows">
          {contact &&
            detailRows(contact).map((row, i) => {
              // The title is tested first because a blank row has no content either; with the
              // checks swapped, the blank rows would vanish.
              if (ObjectUtil.isEmptyString(row.title)) return <div key={i} className="address-detail-blank" />;
              if (ObjectUtil.isEmptyString(row.content)) return null;
              return (
                <div key={i} className="address-detail-row">
                  <span className="address-detail-label">{row.title}</span>
                  <span className="address-detail-value">{row.content}</span>
                </div>
              );
            })}
        </div>
      </div>
      <button
        type="button"
        className="address-detail-call"
        onClick={() => {
          // A tap while an earlier call is still being recorded is ignored, so it posts no second
          // record.
          if (!call.isBusy()) void call.run(dial);
        }}
      >
        {WidgetUtils.getImageAsset('contact_phone', { width: 20, height: 20 })}
        拨打电话
      </button>
    </div>
  );
}

/** "/address_book_detail": the detail page as the route table builds it, without a contact id. */
export default function AddressBookDetailRoute() {
  return <AddressBookDetailPage />;
}
