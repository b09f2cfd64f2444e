/*
 * Offers two buttons that push the same form with a different changeType, and keeps no state of
 * its own.
 */
import { BaseView } from '@/base/base_view';
import { RouteUtil } from '@/utils/route_util';
import { ChangeOwnerData } from './change_owner_data';
import './change_owner_data.css';

/** "业主变更": the two reasons for changing a house's owner data, each opening the change form. */
export default function ChangeOwnerDataType() {
  // The number passed picks the form's title and is posted as "changeType", so 1 and 2 must stay
  // matched to their labels here and there.
  return (
    <BaseView title="业主变更">
      <div className="owner-type">
        <button
          type="button"
          className="owner-type-button"
          onClick={() => void RouteUtil.goParameter(<ChangeOwnerData changeType={1} />)}
        >
          预留信息替换
        </button>
        <button
          type="button"
          className="owner-type-button"
          onClick={() => void RouteUtil.goParameter(<ChangeOwnerData changeType={2} />)}
        >
          产权交易变更
        </button>
      </div>
    </BaseView>
  );
}
