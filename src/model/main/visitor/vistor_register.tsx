/*
 * Lets a gate operator choose a gate position and ask the server for a QR code, which a dialog
 * then shows for the visitor to scan. The gate picker fills the state that the submit sends, and
 * the picture in the reply must pass qrImageSource before the dialog opens. The community and
 * operator names come from stored preferences. Replies that arrive after the page has gone are
 * ignored.
 */
import { useState } from 'react';
import { useBackHandler, useRoute } from '@/base/navigator';
import { WidgetActionEntity } from '@/entity/widget_action_entity';
import { requestWithLoading, showRequestError } from '@/http/utils/request_promise';
import { JsonUtil } from '@/utils/json_util';
import { PickUtils } from '@/utils/picker_util';
import { RouteUtil } from '@/utils/route_util';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { ToastUtils } from '@/utils/toast_utils';
import { useAlive } from '@/utils/use_alive';
import { WidgetUtils } from '@/utils/widget_utils';
import { ButtonProgressView } from '@/view/button_progress_view';
import { TextInputFormatters, WidgetUtilsTextField } from '@/widget/widget_utils_text_field';
import { VisitorHistoryDoorPage } from './visitor_history_door_page';
import './gate_checkin.css';

/**
 * A gate whose id equals this text opens the free-text position field, and OTHER_NAME is the name
 * shown when the server lists no gates.
 */
const OTHER_ID = 'other';
const OTHER_NAME = '其他';
/**
 * Feeds both the input limit and the counter under the field. The counter spreads the string into
 * code points, so a character stored as a surrogate pair counts as 1, not 2.
 */
const POSITION_MAX = 20;
const POSITION_FORMATTERS = [TextInputFormatters.lengthLimiting(POSITION_MAX)];

/**
 * Reply entries are only checked to be maps and then cast to this type, so id stays unknown: it is
 * compared as text and sent back unchanged.
 */
interface Gate {
  id?: unknown;
  name?: string;
}

/**
 * The picture address of a QR code reply: an http(s) address, or a Base64 picture (bare or as a "data:image/…"
 * address) that checks out as an image; anything else (a script address, a file, text) gives none.
 */
export function qrImageSource(text: unknown): string | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const t = text.trim();
  if (/^https?:\/\//i.test(t)) {
    try {
      const url = new URL(t);
      return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
    } catch {
      return null;
    }
  }
  // The prefix is removed only for the listed picture types, so "data:image/png;base64,AAAA"
  // becomes "AAAA". Any other text reaches base64ImageSrc as it is, and that call decides the
  // result.
  const bare = t.replace(/^data:image\/(png|jpe?g|gif|webp);base64,/i, '');
  return WidgetUtils.base64ImageSrc(bare);
}

/** The QR code for the visitor to scan; a tap around it leaves it open, the close icon or back closes it. */
function QrDialog({ src }: { src: string }) {
  const { key } = useRoute();
  useBackHandler(() => {
    RouteUtil.closeEntry(key);
    return true;
  });
  return (
    <div className="gate-qr-barrier">
      <div className="gate-qr-card" role="dialog" aria-label="请扫码登记">
        <h2>请扫码登记</h2>
        <img src={src} alt="访客登记二维码" width={200} height={200} />
      </div>
      <button type="button" className="gate-qr-close" aria-label="关闭" onClick={() => RouteUtil.closeEntry(key)}>
        {WidgetUtils.getImageAsset('closed', { width: 36, height: 36 })}
      </button>
    </div>
  );
}

/**
 * An empty value shows the hint in the hint style. The button role and the aria-label are set only
 * with onTap, so the community and operator rows are not presented as buttons.
 */
function ReadOnlyRow({
  label,
  hint,
  value,
  onTap,
}: {
  label: string;
  hint: string;
  value: string;
  onTap?: () => void;
}) {
  return (
    <div
      className="gate-form-row"
      role={onTap ? 'button' : undefined}
      aria-label={onTap ? label : undefined}
      onClick={onTap}
    >
      <span className="gate-form-label">{label}</span>
      <span className={`gate-form-value${value === '' ? ' gate-form-hint' : ''}`}>{value === '' ? hint : value}</span>
    </div>
  );
}

/** "访客登记": the gate's check-in QR code for a walk-in visitor. */
export default function VistorRegister() {
  const alive = useAlive();
  // The lazy initialisers read the two names once, when the page mounts; the community id is read
  // again for each request.
  const [community] = useState(() => SharedPreferencesUtil.getString('communityName'));
  const [operator] = useState(() => SharedPreferencesUtil.getString('name'));
  const [gateName, setGateName] = useState('');
  const [position, setPosition] = useState('');
  // Stays an empty object until a gate is picked, in which case the submit sends a null accessId.
  const [picked, setPicked] = useState<Gate>({});
  const [other, setOther] = useState(false);

  const getAccessInfo = () =>
    requestWithLoading('post', 'app/visitor/getGateAccesses', {
      communityId: SharedPreferencesUtil.getString('communityId'),
    }).then(
      (data) => {
        if (!alive()) return;
        // Entries that are not maps are dropped before the names are taken, so names and gates
        // keep the same indexes and the picker's index fits both.
        const gates = (Array.isArray(data) ? data : []).filter(JsonUtil.isMap) as Gate[];
        const names = gates.map((g) => JsonUtil.str(g, 'name') ?? '');
        // An empty list, or a reply that is not an array, skips the picker and goes straight to
        // "其他" with the free-text field.
        if (names.length === 0) {
          setGateName(OTHER_NAME);
          setOther(true);
          return;
        }
        PickUtils.openSimpleDataPicker(
          names,
          ([index]) => {
            const gate = gates[index ?? 0];
            if (!gate) return;
            setPicked(gate);
            // Converting to text lets an id of another type be compared; a missing id becomes
            // "undefined" and does not match.
            setOther(String(gate.id) === OTHER_ID);
            setGateName(JsonUtil.str(gate, 'name') ?? '');
          },
          '',
        );
      },
      (e: unknown) => {
        if (alive()) showRequestError(e);
      },
    );

  const commit = () => {
    // Takes the focus off the position field, which also closes an on-screen keyboard before the
    // dialog appears.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The position sent is the typed text while the free-text field is open, and the chosen gate's
    // name otherwise.
    return requestWithLoading('post', 'app/visitor/visitorInviteForQrCodeBusiness', {
      accessId: picked.id ?? null,
      communityId: SharedPreferencesUtil.getString('communityId'),
      position: other ? position : gateName,
      userName: operator,
    }).then(
      (data) => {
        // A reply that is not a map ends here without a message; a map whose qrCode gives no
        // picture address gets the toast below.
        if (!alive() || !JsonUtil.isMap(data)) return;
        const src = qrImageSource(data['qrCode']);
        if (src === null) {
          ToastUtils.showToast('二维码获取失败，请重试');
          return;
        }
        void RouteUtil.showDialog(<QrDialog src={src} />, { kind: 'dialog', dismissible: false });
      },
      (e: unknown) => {
        if (alive()) showRequestError(e);
      },
    );
  };

  const actions = [new WidgetActionEntity({ title: '访客记录', textColor: '#FFFFFF' })];
  return (
    <div className="app-page gate-register">
      {WidgetUtils.showAppar('访客登记', {
        actionList: actions,
        onTapCall: () => void RouteUtil.goParameter(<VisitorHistoryDoorPage />),
      })}
      <main className="app-page-body">
        <ReadOnlyRow label="小区名称" hint="请输入小区名称" value={community} />
        <ReadOnlyRow label="操作人员" hint="请输入操作人员" value={operator} />
        <ReadOnlyRow label="门岗位置" hint="请选择门岗位置" value={gateName} onTap={() => void getAccessInfo()} />
        {other && (
          <div className="gate-position">
            <WidgetUtilsTextField
              controller={{ value: position, onChange: setPosition }}
              hint="请输入门岗位置"
              ariaLabel="门岗位置"
              keyboardType="multiline"
              minLines={2}
              maxLines={2}
              fontSize={14}
              inputFormatters={POSITION_FORMATTERS}
            />
            <span className="gate-position-count">
              {[...position].length}/{POSITION_MAX}
            </span>
          </div>
        )}
        <div className="gate-submit">
          {ButtonProgressView.crateCupertinoView(false, true, '提交', commit, {
            gradientColor01: '#1F76FF',
            gradientColor02: '#1F76FF',
            circularColor: '#1F76FF',
          })}
        </div>
      </main>
    </div>
  );
}
