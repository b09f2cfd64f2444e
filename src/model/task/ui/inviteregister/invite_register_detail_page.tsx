import { lazy, useRef } from 'react';
import { BaseView } from '@/base/base_view';
import { InviteRegistRecordListEntity } from '@/model/task/entity/invite_regist_record_list_entity';
import { WeChat } from '@/platform/wechat';
import { Settings } from '@/settings';
import { ObjectUtil } from '@/utils/object_util';
import { RouteUtil } from '@/utils/route_util';
import { useAlive } from '@/utils/use_alive';
import { useDetailLoader } from '@/utils/use_detail_loader';
import { WidgetUtils } from '@/utils/widget_utils';
import { LoadFailedView } from '@/widget/load_failed_view';
import { identityLabel, inviteStamp, shareDescription, SHARE_TITLE } from './util/invite_rules';
import './invite_register.css';

// The form opens this page after an invitation, and this page opens the form again: loaded when first used.
const InviteRegisterHomePage = lazy(() =>
  import('./invite_register_home_page').then((m) => ({ default: m.InviteRegisterHomePage })),
);

/** The WeChat share of a pending invitation: a web page to one chat, pointing at the residents' app. */
export function shareInvitation(record: InviteRegistRecordListEntity): Promise<boolean> {
  return WeChat.shareWebPage({
    title: SHARE_TITLE,
    description: shareDescription(record),
    webpageUrl: Settings.residentDownloadUrl,
    thumbnail: './images/home_item_xuncha',
    scene: 'session',
    transaction: 'text',
  });
}

function Row({ label, value }: { label: string; value: string | undefined }) {
  return (
    <div className="invite-detail-row">
      <span className="invite-detail-label">{label}</span>
      <span className="invite-detail-value">{WidgetUtils.displayText(value)}</span>
    </div>
  );
}

/**
 * "邀请详情": one invitation, shown with the state it was opened with. A pending one is shared to WeChat, an
 * expired one invited again (the form opens filled with it). Both act on the record itself: a tap before it is
 * in loads it and acts once it arrives. The stamp, the unlabelled "已过期" row and the bottom button follow the
 * state given to the page and show at once; a failed load keeps them and offers "重新加载" below the card.
 */
export function InviteRegisterDetailPage({ inviteId, inviteState }: { inviteId: string; inviteState?: number }) {
  const alive = useAlive();
  // The action tapped before the record was in, done by the load that brings it.
  const waiting = useRef<((record: InviteRegistRecordListEntity) => void) | undefined>(undefined);
  const { detail, loaded, error, reload } = useDetailLoader({
    url: 'app/invite/register/inviteDetail',
    data: { inviteId },
    loading: false,
    initial: () => new InviteRegistRecordListEntity(),
    read: (data) => {
      if (ObjectUtil.isEmpty(data)) return undefined;
      const record = InviteRegistRecordListEntity.fromJson(data);
      record.identity = identityLabel(record.identity);
      return record;
    },
    onLoaded: (record) => {
      const action = waiting.current;
      waiting.current = undefined;
      action?.(record);
    },
  });
  const stamp = inviteStamp(inviteState, detail.housePersonState);

  const withRecord = (action: (record: InviteRegistRecordListEntity) => void) => {
    if (loaded) {
      action(detail);
      return;
    }
    // A second tap while the record is on its way changes nothing: the first one acts when it arrives.
    if (waiting.current !== undefined) return;
    waiting.current = action;
    void reload().then((ok) => {
      if (!ok && alive()) waiting.current = undefined;
    });
  };

  return (
    <BaseView title="邀请详情" background="#F5F5F5">
      <div className="invite-detail">
        <div className="invite-detail-card">
          {stamp && (
            <span className="invite-detail-stamp" data-testid="invite-stamp" data-stamp={stamp}>
              {WidgetUtils.getImageAssetWidget(stamp, { size: 58 })}
            </span>
          )}
          <div className="invite-detail-address">{WidgetUtils.displayText(detail.houseAddress)}</div>
          <div className="invite-detail-name">{WidgetUtils.displayText(detail.userName)}</div>
          <div className="invite-detail-identity">{WidgetUtils.displayText(detail.identity)}</div>
          <div className="invite-detail-divider" />
          <Row label="电话号码" value={detail.phone} />
          <Row label="失效日期" value={detail.expireTime} />
          {inviteState !== 1 && inviteState !== 2 && <Row label="" value="已过期" />}
        </div>
        {error !== '' && !loaded && <LoadFailedView inline message={error} onRetry={() => void reload()} />}
        {inviteState === 3 && (
          <button
            type="button"
            className="invite-detail-button"
            onClick={() =>
              withRecord((record) => void RouteUtil.goParameter(<InviteRegisterHomePage record={record} />))
            }
          >
            再次邀请
          </button>
        )}
        {inviteState === 1 && (
          <button
            type="button"
            className="invite-detail-button invite-detail-share"
            onClick={() => withRecord((record) => void shareInvitation(record))}
          >
            分享到微信
          </button>
        )}
      </div>
    </BaseView>
  );
}
