/*
 * Shows one return visit that the opener hands over as an entity and, in MODE_RECORD, takes a
 * typed record and posts it. The page requests no data for display: rows, stars and photos come
 * from the entity, shaped by the helpers in return_visit_util. The typed text lives in the record
 * state, which the field writes and finish reads. A successful post closes this page's own route
 * entry, and the to-do tab, waiting on that close, then reloads its list. A failed post leaves the
 * page and the typed text where they are.
 */
import { useState, type MouseEvent } from 'react';
import { BaseView } from '@/base/base_view';
import { useRoute } from '@/base/navigator';
import { requestWithLoading, showRequestError } from '@/http/utils/request_promise';
import { ObjectUtil } from '@/utils/object_util';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import { useAlive } from '@/utils/use_alive';
import { WidgetUtils } from '@/utils/widget_utils';
import { ButtonProgressView } from '@/view/button_progress_view';
import { useLoadingOwner } from '@/widget/loading_overlay';
import { WidgetUtilsTextField } from '@/widget/widget_utils_text_field';
import type { ReturnVisitListEntity } from './model/return_visit_list_entity';
import { MODE_RECORD, RECORD_MAX, moneyText, photoList, starImage } from './util/return_visit_util';
import './return_visit_detail_page.css';

/**
 * Star positions from left to right, starting at 1 because starImage compares them directly with
 * the score.
 */
const STARS = [1, 2, 3, 4, 5];

/**
 * A missing value still draws the row with its label, so the set of rows is the same for every
 * entity.
 */
function InfoRow({ label, value }: { label: string; value: string | null | undefined }) {
  return (
    <div className="return-visit-info-row">
      <span className="return-visit-info-label">{label}</span>
      <span className="return-visit-info-value">{value ?? ''}</span>
    </div>
  );
}

/**
 * Each star is decided on its own by k <= score: "3" gives three yellow stars and two grey, "7"
 * gives five yellow, and "3.5" or null gives five grey because only whole numbers are read.
 */
function ScoreRow({ label, score }: { label: string; score: string | null | undefined }) {
  return (
    <div className="return-visit-score" aria-label={label} data-score={score ?? ''}>
      <span className="return-visit-score-label">{label}</span>
      {STARS.map((k) => (
        <span key={k} className="return-visit-star" data-star={starImage(score, k)}>
          {WidgetUtils.getImageAssetWidget(starImage(score, k), { size: 16 })}
        </span>
      ))}
    </div>
  );
}

/** A tap outside the field takes the keyboard away. */
function dropFocus(e: MouseEvent) {
  // The click bubbles up from the whole page, so a tap in the record field also arrives here;
  // without this exit the field would lose the focus it has just been given.
  if ((e.target as HTMLElement).closest('textarea, input')) return;
  const active = document.activeElement;
  // activeElement may be null or an element without blur, so the type test has to come first.
  if (active instanceof HTMLElement) active.blur();
}

/**
 * "服务回访": one return visit: the service, the owner's evaluation and the record. In mode 1 the staff member
 * it is dispatched to writes the record and finishes it ("完成回访"); mode 2 only shows it.
 */
export function ReturnVisitDetailPage({ mode, entity }: { mode: number; entity: ReturnVisitListEntity }) {
  // Names this page's entry in the navigator, so that finish can close exactly that one.
  const { key } = useRoute();
  const alive = useAlive();
  const owner = useLoadingOwner();
  // Starts empty in both modes; a record already stored on the entity is shown only as text in the
  // view mode.
  const [record, setRecord] = useState('');
  // Empty until the first keystroke, then the length and the most.
  const [counter, setCounter] = useState('');
  // "a.jpg,b.jpg" gives two photos. They are drawn inside the evaluation section, so they appear
  // only when the entity also has content.
  const photos = photoList(entity.imgs);

  // Returns undefined when nothing was sent, else a promise that settles once the reply is
  // handled; a failed request is reported here and does not reject it.
  const finish = (): Promise<void> | undefined => {
    if (record.length === 0) {
      ToastUtils.showToast('请输入回访记录');
      return undefined;
    }
    // An undefined id is sent as null, which keeps the key in the body. The two handlers go to one
    // then call, so an error thrown while closing is not shown as a request error.
    return requestWithLoading('post', 'app/watch/record', { id: entity.id ?? null, record }, { owner }).then(
      () => {
        // The reply can arrive after the user has left; the close is then skipped because the page
        // is already gone.
        if (alive()) RouteUtil.closeEntry(key);
      },
      (e: unknown) => {
        if (alive()) showRequestError(e);
      },
    );
  };

  // The evaluation section depends on the content alone, while the record section and the finish
  // button depend on mode. The counter counts code points through Array.from, so an emoji made of
  // a surrogate pair counts as one: "好😀" shows 2/100.
  return (
    <BaseView title="服务回访" background="#FFFFFF">
      <div className="return-visit-detail" onClick={dropFocus}>
        <section className="return-visit-section">
          <h2 className="return-visit-heading">服务信息</h2>
          <InfoRow label="业主姓名：" value={entity.ownerName} />
          <InfoRow label="业主手机：" value={entity.ownerPhone} />
          <InfoRow label="服务完成时间：" value={entity.modifyTime} />
          <InfoRow label="商品分类：" value={entity.productType} />
          <InfoRow label="商品名称：" value={entity.productName} />
          <InfoRow label="商品SKU：" value={entity.productSku} />
          <InfoRow label="实付金额：" value={moneyText(entity.productMoney)} />
          <InfoRow label="客服管家：" value={entity.butler} />
          <InfoRow label="服务商家：" value={entity.sellerName} />
        </section>
        {!ObjectUtil.isEmpty(entity.content) && (
          <section className="return-visit-section">
            <div className="return-visit-band" />
            <h2 className="return-visit-heading">业主评价</h2>
            <ScoreRow label="评分" score={entity.grade} />
            <ScoreRow label="描述相符" score={entity.description} />
            <ScoreRow label="服务态度" score={entity.serviceAttitude} />
            <p className="return-visit-comment">{entity.content}</p>
            {photos.length > 0 && (
              <div className="return-visit-photos">
                {WidgetUtils.imageGallerdeletop(photos, (images, index) => void WidgetUtils.openGallery(images, index))}
              </div>
            )}
          </section>
        )}
        <section className="return-visit-section">
          <div className="return-visit-band" />
          <h2 className="return-visit-heading">回访记录</h2>
          {mode === MODE_RECORD ? (
            <div className="return-visit-record-input">
              <WidgetUtilsTextField
                controller={{ value: record, onChange: setRecord }}
                onChanged={(text) => setCounter(`${Array.from(text).length}/${RECORD_MAX}`)}
                hint="请输入回访记录"
                ariaLabel="回访记录"
                maxLength={RECORD_MAX}
                keyboardType="multiline"
                minLines={4}
                maxLines={8}
                fontSize={14}
              />
              <span className="return-visit-counter" data-testid="return-visit-counter">
                {counter}
              </span>
            </div>
          ) : (
            <p className="return-visit-record">{entity.record ?? ''}</p>
          )}
        </section>
        {mode === MODE_RECORD && (
          <div className="return-visit-finish">
            <ButtonProgressView text="完成回访" onPress={finish} />
          </div>
        )}
      </div>
    </BaseView>
  );
}
