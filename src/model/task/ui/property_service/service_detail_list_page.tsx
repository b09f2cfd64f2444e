/*
 * Shows and edits the service lines of one order. The loaded reply is copied into local state,
 * where adding, deleting and typing take place, and nothing reaches the server until one of the
 * two buttons posts the whole list. The same request serves both buttons, told apart by the
 * firmPrice flag, and success closes the page. The reply itself is kept as well, because the
 * read-only view draws its remark and photos from it.
 */
import { useState, type ReactNode } from 'react';
import { BaseView } from '@/base/base_view';
import { useRoute } from '@/base/navigator';
import { hideKeyboard } from '@/dialog/input_dialog';
import { DimFileinfoEntity } from '@/entity/dim_fileinfo_entity';
import { requestWithLoading, showRequestError } from '@/http/utils/request_promise';
import { JsonUtil, type JsonMap } from '@/utils/json_util';
import { NumberUtil } from '@/utils/number_util';
import { ObjectUtil } from '@/utils/object_util';
import { PhotoUtils, usePhotoList } from '@/utils/photo_utils';
import { RouteUtil } from '@/utils/route_util';
import { useSendOnce } from '@/utils/send_once';
import { ToastUtils } from '@/utils/toast_utils';
import { useAlive } from '@/utils/use_alive';
import { useDetailLoader } from '@/utils/use_detail_loader';
import { WidgetUtils } from '@/utils/widget_utils';
import { CircularProgress } from '@/widget/circular_progress';
import { LoadFailedView } from '@/widget/load_failed_view';
import { WidgetUtilsTextField } from '@/widget/widget_utils_text_field';
import { ServiceAddServicePage } from './service_add_service_page';
import { addServiceLine, serviceListEditable, serviceTotal, type ServiceLine } from './util/service_list_util';
import { SERVICE_MAX_PHOTOS } from './util/property_service_util';
import './service_detail_list_page.css';

/**
 * Limits the remark while it is typed; a loaded remark is put into state without being cut here.
 */
export const SERVICE_REMARK_MAX = 100;

/**
 * Wraps a stored path in the entity the photo list works with, so that loaded and newly picked
 * photos sit in one list; save reads filePath back out of it.
 */
function photoOf(path: string): DimFileinfoEntity {
  const p = new DimFileinfoEntity();
  p.filePath = path;
  return p;
}

/** The add-item sheet's height: 500 design units of the 812-high screen. */
function sheetHeight(): number {
  // Scales with the window: a height of 812 gives 500, and 406 gives 250. The height is read on
  // each call, so a sheet opened after a resize gets the new size.
  return (500 * window.innerHeight) / 812;
}

/**
 * The service list of an order priced after a visit ("服务清单"): the variants the work needs, each with
 * a count and a unit price, their total, a remark and photos. The handler edits it while the order is in
 * service and its price is not confirmed; saving keeps it open for more changes, confirming the price fixes
 * it and asks the resident to pay. Anyone else sees it read-only. A load that fails (or finds the phone
 * offline) says why in a toast and ends the spinner with the failure and "重新加载".
 */
export function ServiceDetailListPage({
  didTaskComplete,
  isHandler,
  orderId,
  productId,
}: {
  /**
   * Closes the list for editing, together with isHandler and the reply's firmPrice, and selects
   * the short message shown for an empty list.
   */
  didTaskComplete: boolean;
  isHandler: boolean;
  orderId: string;
  productId: string;
}) {
  // Identifies this page's own entry, so closing after a save removes this page and not whichever
  // one is on top.
  const { key } = useRoute();
  const alive = useAlive();
  const send = useSendOnce();
  // Stays true after a failed load, since only a good reply clears it. That keeps the page from
  // drawing an empty list as if it were the order's real one.
  const [loading, setLoading] = useState(true);
  // False until the reply is in, because the decision needs its firmPrice.
  const [editable, setEditable] = useState(false);
  const [reply, setReply] = useState<JsonMap>({});
  // The working copy of the lines. Changes to it are lost if the page is left without saving.
  const [lines, setLines] = useState<ServiceLine[]>([]);
  const [remark, setRemark] = useState('');
  const photoList = usePhotoList(SERVICE_MAX_PHOTOS);
  const { photos, setPhotos } = photoList;

  // Quietly: the page shows its own spinner until the reply is in.
  const loader = useDetailLoader<JsonMap | undefined>({
    url: `app/self/queryOrderServer/${encodeURIComponent(orderId)}`,
    initial: undefined,
    loading: false,
    read: (data) => JsonUtil.map(data),
    onLoaded: (map) => {
      // The loader's value is undefined before a reply, and that must not end the spinner.
      if (!map) return;
      setLoading(false);
      setEditable(serviceListEditable(isHandler, didTaskComplete, map['firmPrice']));
      setReply(map);
      // Entries that are not maps are dropped. The others are kept whole rather than reduced to
      // the displayed fields, so a save sends back their remaining keys too.
      setLines(JsonUtil.list(map['productList']).filter(JsonUtil.isMap));
      setRemark(JsonUtil.str(map, 'remark') ?? '');
      // Only string entries become photos, which keeps filePath a string for the save.
      setPhotos(
        JsonUtil.list(map['imageList'])
          .filter((p): p is string => typeof p === 'string')
          .map(photoOf),
      );
    },
  });

  const addItem = () => {
    void WidgetUtils.showCustomBottomSheet(
      0xffffffff,
      sheetHeight(),
      <ServiceAddServicePage
        productId={productId}
        onConfirm={(sku, count, price) => {
          // A SKU without an id is entered under 0.
          const id = JsonUtil.int(sku, 'id') ?? 0;
          // Works on the latest list rather than the one from the render in which the sheet was
          // opened. The price arrives as text and becomes a number here: "12.50" is stored as
          // 12.5.
          setLines((list) =>
            addServiceLine(list, { id, normName: JsonUtil.str(sku, 'normName') ?? '' }, count, Number(price)),
          );
        }}
      />,
    );
  };

  const save = (firmPrice: boolean): Promise<void> => {
    // Sends the full lists, not the changes, so a line or photo removed on the page is simply
    // absent from the body.
    const body = {
      firmPrice,
      id: orderId,
      imageList: photos.map((p) => p.filePath ?? ''),
      productList: lines,
      remark,
    };
    return requestWithLoading('post', 'app/self/saveOrderServer', body).then(
      () => {
        if (!alive()) return;
        ToastUtils.showToast(firmPrice ? '确定定价成功' : '保存清单成功');
        // Closes the page after a plain save as well as after fixing the price; a later change
        // means opening it again. After a failure the page stays, with the edits still in place.
        RouteUtil.closeEntry(key);
      },
      (e: unknown) => {
        if (alive()) showRequestError(e);
      },
    );
  };

  // Both buttons come through here, and neither may send an empty list.
  const press = (firmPrice: boolean) => {
    if (lines.length === 0) {
      ToastUtils.showToast('请至少选择一项服务规格');
      return;
    }
    // A plain save can be repeated, so it goes out at once. Fixing the price cannot be undone and
    // is sent only from the dialog's confirmation. Both run through the same send guard, whose
    // busy flag disables the two buttons.
    if (!firmPrice) {
      void send.run(() => save(false));
      return;
    }
    WidgetUtils.showNormalDialogAlert(
      () => void send.run(() => save(true)),
      '清单定价将推给客户支付，该定价一旦确定不可更改，是否确定？',
    );
  };

  // Worked out from the current lines on each render, so it follows additions and deletions
  // without a state of its own.
  const total = serviceTotal(lines);
  // Taken from the reply instead of the editable state, for the read-only box; that box is left
  // out when both remark and photos are empty.
  const imageList = JsonUtil.list(reply['imageList']).filter((p): p is string => typeof p === 'string');
  const replyRemark = JsonUtil.str(reply, 'remark') ?? '';

  let body: ReactNode;
  // Must come before the plain spinner, because loading is still true after a failure. During a
  // retry the loader is loading again, so this condition fails and the spinner returns.
  if (loading && loader.error !== '' && !loader.loading) {
    body = <LoadFailedView message={loader.error} onRetry={() => void loader.reload()} />;
  } else if (loading) {
    body = (
      <div className="ps-detail-centre">
        <CircularProgress />
      </div>
    );
  } else if (didTaskComplete && lines.length === 0) {
    // Applies to completed orders only. An open order without lines goes on to the full layout,
    // where the handler finds the button to add the first one.
    body = <div className="ps-detail-centre ps-detail-none">没有添加过服务项目！</div>;
  } else {
    body = (
      <>
        <div className="ps-detail-scroll">
          <div className="ps-detail-lines">
            {lines.length === 0 && <div className="ps-detail-no-line">当前无规格</div>}
            {lines.map((line, i) => (
              <div key={i} className="ps-detail-line" data-testid="service-line">
                <div className="ps-detail-line-texts">
                  <span className="ps-detail-line-name">{JsonUtil.str(line, 'productGoodsName') ?? ''}</span>
                  <span className="ps-detail-line-count">{`✖️${JsonUtil.num(line, 'number') ?? 0}`}</span>
                </div>
                <span className="ps-detail-line-price">{`￥${NumberUtil.fixed2(JsonUtil.num(line, 'moneyPrice') ?? 0)}`}</span>
                {editable && (
                  <button
                    type="button"
                    className="ps-detail-delete"
                    aria-label="删除"
                    onClick={() => setLines((list) => list.filter((_, j) => j !== i))}
                  >
                    {WidgetUtils.getImageAssetWidget('icon_red_delete', { size: 20 })}
                  </button>
                )}
              </div>
            ))}
            {editable && (
              <button type="button" className="ps-detail-add" onClick={addItem}>
                + 新增服务项目
              </button>
            )}
          </div>
          {WidgetUtils.drawDivider()}
          <div className="ps-detail-total">
            <span>合计：</span>
            <span className="ps-detail-total-value" data-testid="service-total">{`￥${NumberUtil.fixed2(total)}`}</span>
          </div>
          {editable ? (
            <div className="ps-detail-box">
              <WidgetUtilsTextField
                className="ps-detail-remark"
                controller={{ value: remark, onChange: setRemark }}
                hint="填写备注内容（选填）"
                maxLength={SERVICE_REMARK_MAX}
                keyboardType="multiline"
                minLines={4}
                maxLines={8}
                fontSize={14}
              />
              {PhotoUtils.getPhotoWidget(photos, '选择照片', () => true, photoList.remove, photoList.add, false, {
                horizontalDistanse: 32,
                maxImages: photoList.remaining,
              })}
            </div>
          ) : (
            (!ObjectUtil.isEmpty(replyRemark) || imageList.length > 0) && (
              <div className="ps-detail-box" data-testid="service-remark-box">
                <div className="ps-detail-remark-text">{replyRemark}</div>
                {WidgetUtils.imageGallerdeletop(imageList, (list, index) => void WidgetUtils.openGallery(list, index))}
              </div>
            )
          )}
        </div>
        {editable && (
          <div className="ps-detail-bar">
            <button
              type="button"
              className="ps-detail-bar-button"
              style={{ background: '#3985FF' }}
              disabled={send.busy}
              onClick={() => press(false)}
            >
              <span className="ps-detail-bar-title">保存清单</span>
              <span className="ps-detail-bar-sub">服务项目还未确定</span>
            </button>
            <button
              type="button"
              className="ps-detail-bar-button"
              style={{ background: '#FF9502' }}
              disabled={send.busy}
              onClick={() => press(true)}
            >
              <span className="ps-detail-bar-title">确定定价</span>
              <span className="ps-detail-bar-sub">确定服务项目，让客户支付</span>
            </button>
          </div>
        )}
      </>
    );
  }

  return (
    <BaseView title="服务清单">
      <div
        className="ps-detail"
        onClick={(e) => {
          // Tapping the remark field must not hide the keyboard that the same tap brings up; a tap
          // elsewhere on the page puts it away.
          if (!(e.target instanceof HTMLTextAreaElement)) hideKeyboard();
        }}
      >
        {body}
      </div>
    </BaseView>
  );
}
