/*
 * Builds, checks and sends one new spot check, holding the fields in the page's own state until
 * the send. A request at mount supplies the handlers; the range, item and handler pickers open as
 * pages of their own and hand back chosen records, from which the fields take their text and ids.
 * The range must come before the items, because the item picker lists the items of the chosen
 * range and a new range clears them. Submitting settles the voice note first, gathers everything
 * into one form, and posts it only when the check reports no failure.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { BaseConstant } from '@/base/base_constant';
import { BaseView } from '@/base/base_view';
import { useRoute } from '@/base/navigator';
import { hideKeyboard } from '@/dialog/input_dialog';
import { WidgetActionEntity } from '@/entity/widget_action_entity';
import { eventBus, HomeEvent, OrderEvent } from '@/event/event';
import { request, showRequestError } from '@/http/utils/request_promise';
import { EnvironMentHandlerEntity } from '@/model/task/entity/environment_handler_entity';
import { EnvironmentRangeEntity, ITEM_ALL, type Item } from '@/model/task/entity/environment_range_entity';
import { PhotoUtils, usePhotoList } from '@/utils/photo_utils';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import { useAlive } from '@/utils/use_alive';
import { useVoiceMemo } from '@/utils/voice_memo';
import { WidgetUtils } from '@/utils/widget_utils';
import { ButtonProgressView } from '@/view/button_progress_view';
import { EnvironmentHanderPage } from './environment_hander_page';
import { EnvironmentItemPage } from './environment_item_page';
import { EnvironmentRangePage } from './environment_range_page';
import { RemarkVoiceBox } from './remark_voice_box';
import { ReusltAddEnvironmentPage } from './reuslt_add_environment_page';
import { CHECK_CREATE, CHECK_SUPERVISOR } from './util/environment_service';
import {
  addEnvironmentBody,
  checkAddEnvironment,
  HANDLER_PLACEHOLDER,
  itemsLabel,
  RANGE_PLACEHOLDER,
  RESULT_LABELS,
  RESULT_NONE,
  type AddEnvironmentForm,
} from './util/environment_util';
import './add_environment_page.css';

/** The handlers of a supervisor reply; none when its "data" is not a list. */
export function readHandlers(data: unknown): EnvironMentHandlerEntity[] {
  return Array.isArray(data) ? EnvironMentHandlerEntity.listFromJson(data) : [];
}

function Required() {
  return <span className="add-environment-required">*</span>;
}

/** A row with its label at the left and a value with the chevron at the right; the whole row taps. */
function PickRow({
  label,
  value,
  grey,
  required = true,
  onTap,
}: {
  label: string;
  value: string;
  grey: boolean;
  /**
   * Only draws the asterisk; the row itself checks nothing.
   */
  required?: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className="add-environment-row" aria-label={label} onClick={onTap}>
      <span className="add-environment-label">
        {required && <Required />}
        {label}
      </span>
      <span className={`add-environment-value${grey ? ' add-environment-value-grey' : ''}`}>{value}</span>
      {WidgetUtils.getImageAssetWidget('payChevron', { size: 14 })}
    </button>
  );
}

function Line() {
  return <div className="add-environment-line" />;
}

/**
 * A new spot check of the inspector's type: the area, the range and items, the grade, a remark or a voice
 * note, the photos and, for a failed check, the worker who must rectify it. Sent once; on success the form
 * gives way to the result page and the lists reload.
 */
export function AddEnvironmentPage() {
  const { key } = useRoute();
  const alive = useAlive();
  // Read once at mount and kept, so the supervisor request, the photo area and the sent form share
  // one type even if the shared constant changes while the page is open.
  const [type] = useState(() => BaseConstant.environmenttype);
  const [location, setLocation] = useState('');
  const [rangeName, setRangeName] = useState(RANGE_PLACEHOLDER);
  // Holds the very record the range picker returned: its isSelect lets the item picker open, and
  // its items keep their marks between visits.
  const [range, setRange] = useState(() => new EnvironmentRangeEntity());
  const [shownItems, setShownItems] = useState(ITEM_ALL);
  const [options, setOptions] = useState<string[]>([]);
  // Kept in state without a setter because chooseResult changes the marks in place; rebuilding the
  // grades on each render would lose them.
  const [results] = useState(() => RESULT_LABELS.map((title) => new WidgetActionEntity({ title })));
  const [result, setResult] = useState(RESULT_NONE);
  const [handlers, setHandlers] = useState<EnvironMentHandlerEntity[]>([]);
  const [handlerName, setHandlerName] = useState('');
  const [handlerId, setHandlerId] = useState('');
  const [remark, setRemark] = useState('');
  const memo = useVoiceMemo({ keep: 'id', keepEarlyRelease: true });
  const photos = usePhotoList();

  useEffect(() => {
    request('get', CHECK_SUPERVISOR, { type }, { loading: false }).then(
      (data) => {
        if (!alive()) return;
        const loaded = readHandlers(data);
        if (loaded.length === 0) return;
        setHandlers(loaded);
        // A single handler is taken at once, since pickHandler opens no picker for fewer than two.
        // With several, only the placeholder is set and handlerId stays empty until one is picked.
        if (loaded.length === 1) {
          setHandlerName(loaded[0]!.name ?? '');
          setHandlerId(loaded[0]!.id ?? '');
        } else {
          setHandlerName(HANDLER_PLACEHOLDER);
        }
      },
      (e: unknown) => {
        if (alive()) showRequestError(e);
      },
    );
  }, [alive, type]);

  const pickRange = async () => {
    const chosen = await RouteUtil.goParameter<EnvironmentRangeEntity[]>(<EnvironmentRangePage />);
    const record = chosen?.[0];
    if (!alive() || !record) return;
    // The item labels belong to the earlier range, so they are dropped whenever the picker returns
    // a record, even for the same range again.
    setOptions([]);
    setShownItems(ITEM_ALL);
    setRange(record);
    setRangeName(record.range ?? '');
  };

  const pickItems = async () => {
    if (!range.isSelect) {
      ToastUtils.showToast('请先选择抽查范围');
      return;
    }
    const chosen = await RouteUtil.goParameter<Item[]>(<EnvironmentItemPage range={range} />);
    // No result means the picker closed without a choice, so the earlier items stay. A confirmed
    // result holds at least one item, since the picker refuses an empty choice.
    if (!alive() || !chosen) return;
    const labels = chosen.map((i) => i.label ?? '');
    setOptions(labels);
    setShownItems(itemsLabel(labels));
  };

  const pickHandler = async () => {
    // A lone handler is already set and an empty list offers nothing, so in both cases the tap
    // does nothing.
    if (handlers.length <= 1) return;
    const chosen = await RouteUtil.goParameter<EnvironMentHandlerEntity[]>(
      <EnvironmentHanderPage handlers={handlers} />,
    );
    const record = chosen?.[0];
    if (!alive() || !record) return;
    setHandlerName(record.name ?? '');
    setHandlerId(record.id ?? '');
  };

  const chooseResult = (index: number) => {
    // All marks are cleared before one is set, so tapping index 1 after index 0 leaves only 1
    // marked. The marks are plain fields; setResult causes the redraw that shows them.
    for (const r of results) r.isSelect = false;
    results[index]!.isSelect = true;
    setResult(index);
  };

  const submit = async (): Promise<void> => {
    // A hold still under way has nothing to send yet.
    if (memo.recording) return;
    memo.stop();
    // The note's id is part of the form, so its reference is awaited before the form is built. The
    // page may close during the wait, and then nothing is sent.
    const noteId = await memo.settleReference();
    if (!alive()) return;
    const form: AddEnvironmentForm = {
      location,
      rangeName,
      options,
      result,
      handlerId,
      remark,
      noteId,
      photos: photos.photos,
      type,
    };
    // A null result lets the form go out; otherwise the returned text is the toast and the page
    // stays open with its fields.
    const failure = checkAddEnvironment(form);
    if (failure !== null) {
      ToastUtils.showToast(failure);
      return;
    }
    hideKeyboard();
    try {
      await request('post', CHECK_CREATE, addEnvironmentBody(form), { loading: false });
    } catch (e) {
      // A failed post leaves the form open for another try, since closing and the reload events
      // come only after this block.
      if (alive()) showRequestError(e);
      return;
    }
    if (!alive()) return;
    ToastUtils.showToast('提交成功');
    // The form is closed by its own route key before the result page opens, so going back from the
    // result does not lead to the form again.
    RouteUtil.closeEntry(key);
    eventBus.fire(new HomeEvent());
    eventBus.fire(new OrderEvent());
    void RouteUtil.goParameter(<ReusltAddEnvironmentPage />);
  };

  let handlerRow: ReactNode = null;
  // Only at index 0 is the row left out. The handler's name and id survive while it is hidden, so
  // returning to another grade shows the earlier choice.
  if (result !== 0) {
    handlerRow = (
      <>
        <div className="add-environment-band" />
        <PickRow
          label="处理人"
          value={handlerName}
          grey={handlerName === HANDLER_PLACEHOLDER}
          required={false}
          onTap={() => void pickHandler()}
        />
        <div className="add-environment-band" />
      </>
    );
  }

  return (
    <BaseView title="抽查详情">
      <div className="add-environment">
        <div
          className="add-environment-body"
          onClick={(e) => {
            // Clicks bubble up from the rows and inputs inside; only one on the body's own
            // background hides the keyboard, so tapping into a field does not close it.
            if (e.target === e.currentTarget) hideKeyboard();
          }}
        >
          <div className="add-environment-input-row">
            <span className="add-environment-label">
              <Required />
              区域位置
            </span>
            <div className="add-environment-input">
              {WidgetUtils.showTextFieldloction({ value: location, onChange: setLocation }, { ariaLabel: '区域位置' })}
            </div>
          </div>
          <Line />
          <PickRow
            label="抽查范围"
            value={rangeName}
            grey={rangeName === RANGE_PLACEHOLDER}
            onTap={() => void pickRange()}
          />
          <Line />
          <PickRow label="抽查项" value={shownItems} grey={shownItems === ITEM_ALL} onTap={() => void pickItems()} />
          <div className="add-environment-band" />
          <div className="add-environment-heading">
            <Required />
            抽查结果
          </div>
          <div role="radiogroup" aria-label="抽查结果">
            {results.map((r, i) => (
              <button
                key={r.title}
                type="button"
                role="radio"
                aria-checked={r.isSelect}
                className="add-environment-result"
                onClick={() => chooseResult(i)}
              >
                <span>{r.title}</span>
                {WidgetUtils.getImageAssetWidget(r.isSelect ? 'choose_select' : 'choose_no_select', { size: 20 })}
              </button>
            ))}
          </div>
          <div className="add-environment-band" />
          <div className="add-environment-heading">备注</div>
          <RemarkVoiceBox remark={remark} onRemark={setRemark} memo={memo} />
          <div className="add-environment-photos">
            {PhotoUtils.getPhotoWidget(
              photos.photos,
              '选择照片',
              memo.yieldToCamera,
              photos.remove,
              photos.add,
              type === 0 || type === 1,
            )}
          </div>
          {handlerRow}
        </div>
        <div className="add-environment-foot">
          {ButtonProgressView.crateCupertinoView(false, true, '添加抽查结果', submit)}
        </div>
      </div>
    </BaseView>
  );
}

export default AddEnvironmentPage;
