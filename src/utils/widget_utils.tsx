import { type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { Capacitor } from '@capacitor/core';
import { RouteUtil } from './route_util';
import { ObjectUtil } from './object_util';
import { LogUtil } from './log_util';
import { HexColor } from './hex_color';
import { ToastUtils } from './toast_utils';
import type { WidgetActionEntity } from '@/entity/widget_action_entity';
import type { RichTextEntity } from '@/entity/rich_text_entity';
import { imageAsset } from '@/widget/widget_utils_assets';
import {
  WidgetUtilsAssetImage,
  WidgetUtilsBase64Image,
  WidgetUtilsNetworkImage,
  base64ImageSource,
  type ImageFit,
} from '@/widget/widget_utils_images';
import {
  WidgetUtilsTextField,
  type KeyboardType,
  type TextFieldController,
  type TextInputFormatter,
} from '@/widget/widget_utils_text_field';
import { WidgetUtilsNormalDialog } from '@/widget/widget_utils_dialog';
import { WidgetUtilsBottomSheet } from '@/widget/widget_utils_bottom_sheet';
import './widget_utils.css';

export { imageAsset };
export type { ImageFit, KeyboardType, TextFieldController, TextInputFormatter };

/** Opens the photo viewer; set by the app root, which knows the viewer page (it lives above this layer). */
let galleryOpener: ((images: string[], index: number) => Promise<unknown>) | undefined;

/** A colour as a CSS text ("#3985FF") or a 32-bit ARGB number (0xFF3985FF). */
export type Color = string | number;

function css(color: Color | undefined): string | undefined {
  if (color === undefined) return undefined;
  return typeof color === 'number' ? HexColor.toCss(color) : color;
}

/** Whether a row or block leaves itself out for this value: when it is empty, or (`showAbsent`) only when it is ''. */
function leftOut(value: NullableText, showAbsent: boolean): boolean {
  return showAbsent ? value === '' : ObjectUtil.isEmpty(value);
}

const PRIMARY = '#3985FF';
const TITLE = '#222222';
const TEXT = '#333333';
const HINT = '#BDBDBD';
const LINE = '#F4F4F4';

export type TextOverflow = 'ellipsis' | 'clip' | 'fade' | 'visible';
export type TextDecorationKind = 'none' | 'underline' | 'lineThrough';

export interface TextViewOptions {
  fontweight?: number;
  /** A multiple of the font size. */
  lineHeight?: number;
  maxline?: number;
  overflow?: TextOverflow;
  textAlign?: CSSProperties['textAlign'];
  underLine?: TextDecorationKind;
}

export type AppBarActionTap = (action: WidgetActionEntity, index: number) => void;

export interface AppBarOptions {
  actionList?: WidgetActionEntity[] | null;
  /** The bar's colour; the primary colour 0xFF3985FF unless a page names another. */
  backgroundColor?: Color;
  /** Accepted for older callers; the back arrow is always white. */
  leadingColor?: Color;
  /** Hides the actions: they take no room and no taps. */
  isHide?: boolean;
  onBackCall?: () => void;
  onTapCall?: AppBarActionTap;
  /** Accepted for older callers; the title is always white. */
  textColor?: Color;
}

type NullableText = string | number | null | undefined;

function textOf(value: NullableText): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

/** Ready-made view pieces shared by every page, so that all pages look alike. */
export class WidgetUtils {
  // ---------------------------------------------------------------- texts

  /** A missing, empty, "请选择" or "null" text shows as empty; any other text unchanged. */
  static displayText(text: NullableText): string {
    const t = textOf(text);
    if (t === '' || t === '请选择' || t === 'null') return '';
    return t;
  }

  /** The text view used all over the app: wraps at word breaks up to `maxline` lines, then an ellipsis. */
  static getTextColorView(
    text: NullableText,
    color: Color,
    size: number,
    {
      fontweight = 400,
      lineHeight = 1.2,
      maxline = 300,
      overflow = 'ellipsis',
      textAlign = 'start',
      underLine = 'none',
    }: TextViewOptions = {},
  ): ReactNode {
    const clamp = overflow !== 'visible';
    const style: CSSProperties = {
      color: css(color),
      fontSize: size,
      fontWeight: fontweight,
      lineHeight,
      textAlign,
      textDecoration: underLine === 'lineThrough' ? 'line-through' : underLine,
    };
    if (clamp && overflow === 'ellipsis') {
      style.WebkitLineClamp = maxline;
    } else if (clamp) {
      style.maxHeight = `${maxline * lineHeight}em`;
    }
    return (
      <span
        className={`widget-utils-text${clamp && overflow === 'ellipsis' ? ' widget-utils-text-clamp' : ''}${
          clamp && overflow !== 'ellipsis' ? ' widget-utils-text-clip' : ''
        }`}
        style={style}
      >
        {WidgetUtils.displayText(text)}
      </span>
    );
  }

  /** The text in the given size and the default colour. */
  static getTextView(text: NullableText, size: number): ReactNode {
    return (
      <span className="widget-utils-text" style={{ fontSize: size }}>
        {WidgetUtils.displayText(text)}
      </span>
    );
  }

  /** One line in the colour at size 15, cut with an ellipsis. Shows the text as given ("请选择" included). */
  static getTextColorSizeView(text: NullableText, color: Color, _size = 15): ReactNode {
    return (
      <span className="widget-utils-text widget-utils-text-line" style={{ color: css(color), fontSize: 15 }}>
        {textOf(text)}
      </span>
    );
  }

  /** A list cell's text: 0xFF131415, 14, weight 500, at most 3 lines. */
  static getTextListPageView(text: NullableText, _color: Color = '#131415', _size = 14, _weight = 500): ReactNode {
    return WidgetUtils.getTextColorView(text, '#131415', 14, { fontweight: 500, maxline: 3 });
  }

  /** One span of a rich text, styled by the piece; a tap calls the piece's `onTap`. */
  static buildTextView(piece: RichTextEntity, index = 0): ReactNode {
    const style: CSSProperties = {
      color: css(piece.textColor),
      backgroundColor: css(piece.backgroundColor),
      fontSize: piece.fontSize,
      fontWeight: piece.fontWeight,
    };
    const onTap = piece.onTap;
    return (
      <span
        key={index}
        className={onTap ? 'widget-utils-rich-tap' : undefined}
        style={style}
        onClick={onTap ? () => onTap() : undefined}
      >
        {piece.text ?? ''}
      </span>
    );
  }

  /** A left-aligned rich text of one span per piece, in list order. */
  static getRichTextView(list: readonly RichTextEntity[] | null | undefined): ReactNode {
    return <p className="widget-utils-rich">{(list ?? []).map((piece, i) => WidgetUtils.buildTextView(piece, i))}</p>;
  }

  // ---------------------------------------------------------------- app bars

  /**
   * The app bar, blue unless `backgroundColor` names another colour: the back chevron at the left (`onBackCall`, else `RouteUtil.closeView`), the title
   * centred in white, one action per entry of `actionList` at the right.
   */
  static showAppar(title: NullableText, options: AppBarOptions = {}): ReactNode {
    const { actionList, backgroundColor = PRIMARY, isHide = false, onBackCall, onTapCall } = options;
    const back = onBackCall ?? (() => RouteUtil.closeView());
    return (
      <header className="app-bar" style={{ background: css(backgroundColor) }}>
        <button type="button" className="app-bar-back" aria-label="返回" onClick={() => back()}>
          <LeftOutline fontSize={20} />
        </button>
        <h1 className="app-bar-title">{WidgetUtils.displayText(title)}</h1>
        <div className="app-bar-actions">
          {isHide || !actionList || ObjectUtil.isEmptyList(actionList)
            ? null
            : actionList.map((action, i) => WidgetUtils.appBarAction(action, i, onTapCall))}
        </div>
      </header>
    );
  }

  /** The app bar without actions whose back arrow always calls `onBack`. */
  static showApparWithCustomBack(title: NullableText, onBack: () => void): ReactNode {
    return WidgetUtils.showAppar(title, { onBackCall: onBack });
  }

  private static appBarAction(action: WidgetActionEntity, index: number, onTapCall?: AppBarActionTap): ReactNode {
    // An action without a type shows its icon when it has one, else its title; the entity keeps the type.
    if (!action.type) action.type = action.icon ? 'icon' : 'text';
    let content: ReactNode = null;
    switch (action.type) {
      case 'icon':
        content = (
          <span className="widget-utils-bar-icon" style={{ fontSize: action.iconSize }}>
            {action.icon}
          </span>
        );
        break;
      case 'image':
        content = (
          <>
            {WidgetUtils.getImageAsset(action.imageName)}
            {WidgetUtils.getTextColorView(action.title, action.textColor ?? '#FFFFFF', 14)}
          </>
        );
        break;
      case 'text':
        content = WidgetUtils.getTextColorView(action.title, action.textColor ?? '#FFFFFF', 14);
        break;
      default:
        content = null;
    }
    return (
      <button
        key={index}
        type="button"
        className="app-bar-action widget-utils-bar-action"
        aria-label={action.type === 'icon' && action.title ? action.title : undefined}
        onClick={() => onTapCall?.(action, index)}
      >
        {content}
      </button>
    );
  }

  // ---------------------------------------------------------------- rows and blocks

  /**
   * A label and its value right-aligned; nothing at all when the value is empty. With `showAbsent` a missing
   * value (null or undefined) shows the row with a blank value, and only an empty text leaves it out.
   */
  static getLeftRightWidget(
    label: NullableText,
    value: NullableText,
    {
      leftColor = TITLE,
      leftSize = 15,
      leftWeight = 400,
      marginTop = 1,
      rightColor = TITLE,
      rightSize = 15,
      rightWeight = 400,
      showAbsent = false,
    }: {
      leftColor?: Color;
      leftSize?: number;
      leftWeight?: number;
      marginTop?: number;
      rightColor?: Color;
      rightSize?: number;
      rightWeight?: number;
      showAbsent?: boolean;
    } = {},
  ): ReactNode {
    if (leftOut(value, showAbsent)) return null;
    return (
      <div className="widget-utils-block">
        {WidgetUtils.getLineWidget(true, marginTop)}
        <div className="widget-utils-lr-row">
          <span className="widget-utils-lr-label">
            {WidgetUtils.getTextColorView(label, leftColor, leftSize, { fontweight: leftWeight })}
          </span>
          <span className="widget-utils-lr-value">
            {WidgetUtils.getTextColorView(value, rightColor, rightSize, { fontweight: rightWeight, textAlign: 'end' })}
          </span>
        </div>
      </div>
    );
  }

  /**
   * A title with its content below; nothing when the content is empty, unless `showTitle`. With `showAbsent`
   * a missing content (null or undefined) shows the block with a blank content, and only an empty text leaves
   * it out.
   */
  static getTitleContent(
    title: NullableText,
    content: NullableText,
    {
      contentColor = TITLE,
      contentSize = 13,
      marginTop = 10,
      showAbsent = false,
      showLine = true,
      showTitle = false,
      titleColor = TITLE,
      titleSize = 15,
    }: {
      contentColor?: Color;
      contentSize?: number;
      marginTop?: number;
      showAbsent?: boolean;
      showLine?: boolean;
      showTitle?: boolean;
      titleColor?: Color;
      titleSize?: number;
    } = {},
  ): ReactNode {
    if (leftOut(content, showAbsent) && !showTitle) return null;
    return (
      <div className="widget-utils-block">
        {WidgetUtils.getLineWidget(showLine, marginTop)}
        <div className="widget-utils-title-content">
          {WidgetUtils.getTextColorView(title, titleColor, titleSize)}
          <div className="widget-utils-title-content-body">
            {WidgetUtils.getTextColorView(content, contentColor, contentSize)}
          </div>
        </div>
      </div>
    );
  }

  /** A white row 52 high with the title at the left. */
  static getSingleTitle(title: NullableText): ReactNode {
    return <div className="widget-utils-single-title">{WidgetUtils.getTextColorView(title, TITLE, 15)}</div>;
  }

  /**
   * A select row: the label, the chosen value or "请选择" in grey, and the chevron; the whole row taps. A long
   * value wraps. `spaced` (default) keeps 10 free above the row; a form of joined rows turns it off.
   */
  static getLeftRightSelect(
    label: NullableText,
    value: NullableText,
    onTap?: () => void,
    { spaced = true }: { spaced?: boolean } = {},
  ): ReactNode {
    const empty = WidgetUtils.displayText(value) === '';
    return (
      <button
        type="button"
        className={`widget-utils-select-row${spaced ? '' : ' widget-utils-select-row-joined'}`}
        onClick={() => onTap?.()}
      >
        {WidgetUtils.getTextColorView(label, TITLE, 15, { maxline: 1 })}
        <span className="widget-utils-select-value">
          {empty
            ? WidgetUtils.getTextColorSizeView('请选择', '#999999', 15)
            : WidgetUtils.getTextColorSizeView(value, TEXT, 15)}
        </span>
        {WidgetUtils.getImageAssetWidget('chevron', { size: 14 })}
      </button>
    );
  }

  /** A menu row: icon, title, the value in `parmColor` and the arrow (or a blank when `isHide`). */
  static showItmeView(
    title: NullableText,
    value: NullableText,
    titleColor: Color,
    iconName: string,
    valueSize: number,
    { isHide = false, parmColor = PRIMARY }: { isHide?: boolean; parmColor?: Color } = {},
  ): ReactNode {
    return (
      <div className="widget-utils-item-row">
        {WidgetUtils.getImageAssetWidget(iconName, { size: 32 })}
        <span className="widget-utils-item-title">{WidgetUtils.getTextColorView(title, titleColor, 16)}</span>
        <span className="widget-utils-flex" />
        {WidgetUtils.getTextColorView(value, parmColor, valueSize)}
        {isHide ? (
          <span className="widget-utils-item-blank" />
        ) : (
          WidgetUtils.getImageAssetWidget('system_moreb', { size: 32 })
        )}
      </div>
    );
  }

  /** A row with a name and a phone; a tap anywhere on it offers to call the phone. */
  static getNameAndPhoneView(
    label: NullableText,
    name: NullableText,
    phone: string | null | undefined,
    { showPhoneImg = true }: { showPhoneImg?: boolean } = {},
  ): ReactNode {
    return (
      <div className="widget-utils-block">
        <div className="widget-utils-line" />
        <button type="button" className="widget-utils-phone-row" onClick={() => WidgetUtils.callPhone(phone)}>
          <span className="widget-utils-phone-label">{WidgetUtils.getTextColorView(label, TEXT, 16)}</span>
          <span className="widget-utils-flex" />
          {WidgetUtils.getTextColorView(name, '#404040', 16)}
          {/* The flag is named the other way round: true hides the icon. */}
          {showPhoneImg ? null : (
            <span className="widget-utils-phone-icon">{WidgetUtils.getImageAssetWidget('btn_tel', { size: 24 })}</span>
          )}
        </button>
      </div>
    );
  }

  /** The same row, for callers that make a `WidgetUtils` for the call. */
  getNameAndPhoneView(
    label: NullableText,
    name: NullableText,
    phone: string | null | undefined,
    options: { showPhoneImg?: boolean } = {},
  ): ReactNode {
    return WidgetUtils.getNameAndPhoneView(label, name, phone, options);
  }

  /**
   * The "tel:" address of a phone number: only the characters 0-9 + * # - are kept ("#" escaped). Null when
   * no digit is left, since such a number cannot be called.
   */
  static telUri(phone: string | null | undefined): string | null {
    const kept = (phone ?? '').replace(/[^0-9+*#-]/g, '');
    if (!/[0-9]/.test(kept)) return null;
    return `tel:${kept.replaceAll('#', '%23')}`;
  }

  /** Opens an address outside the app (the phone's dialer for "tel:"). Replaced in tests. */
  static launchUrl: (url: string) => void = (url) => {
    window.location.href = url;
  };

  /**
   * The phone-call flow: an empty phone gives a toast; a number that cannot be called is only logged; on
   * iOS the dialer opens at once (it asks by itself), elsewhere after "是否拨打：" is confirmed.
   */
  static callPhone(phone: string | null | undefined): void {
    if (ObjectUtil.isEmpty(phone)) {
      ToastUtils.showToast('当前报事人手机号为空');
      return;
    }
    const uri = WidgetUtils.telUri(phone);
    if (uri === null) {
      LogUtil.e(`Could not launch ${phone}`);
      return;
    }
    if (Capacitor.getPlatform() === 'ios') {
      WidgetUtils.launchUrl(uri);
      return;
    }
    const shown = decodeURIComponent(uri.substring('tel:'.length));
    WidgetUtils.showNormalDialogAlert(() => WidgetUtils.launchUrl(uri), `是否拨打：${shown}`);
  }

  /** The full-width button. */
  static getConfirm(
    text: NullableText,
    onTap?: () => void,
    {
      bgColor = PRIMARY,
      borderColor: _borderColor = PRIMARY,
      bottom = 0,
      height = 48,
      leftRight = 16,
      radius = 8,
      textColor = '#FFFFFF',
      top = 16,
    }: {
      bgColor?: Color;
      borderColor?: Color;
      bottom?: number;
      height?: number;
      leftRight?: number;
      radius?: number;
      textColor?: Color;
      top?: number;
    } = {},
  ): ReactNode {
    return (
      <div className="widget-utils-confirm-wrap" style={{ padding: `${top}px ${leftRight}px ${bottom}px` }}>
        <button
          type="button"
          className="widget-utils-confirm"
          style={{
            height,
            background: css(bgColor),
            // The border is always the primary colour, whatever the caller passes.
            border: `0.5px solid ${PRIMARY}`,
            borderRadius: radius,
            color: css(textColor),
          }}
          onClick={() => onTap?.()}
        >
          {WidgetUtils.displayText(text)}
        </button>
      </div>
    );
  }

  // ---------------------------------------------------------------- lines and badge

  /** Nothing when `show` is false; a 1-high line for a margin of 1; otherwise a blank gap of `marginTop`. */
  static getLineWidget(show: boolean, marginTop: number): ReactNode {
    if (!show) return null;
    if (marginTop === 1) return <div className="widget-utils-line" />;
    return <div className="widget-utils-gap" style={{ marginTop }} />;
  }

  /** A horizontal divider line centred in a box `height` high. */
  static drawDivider({ color = LINE, height = 1 }: { color?: Color; height?: number } = {}): ReactNode {
    return (
      <div className="widget-utils-divider" style={{ height }}>
        <div style={{ height: Math.min(1, height), background: css(color) }} />
      </div>
    );
  }

  /** A plain bar `width` × `height` in the colour. */
  static drawCodeDivider({
    color = '#F0F0F0',
    height = 1,
    width = '100%',
  }: { color?: Color; height?: number; width?: number | string } = {}): ReactNode {
    return <div className="widget-utils-code-divider" style={{ width, height, background: css(color) }} />;
  }

  /** A vertical line 1 wide. */
  static drawVerticalDivider(
    color: Color,
    { alignment = 'center', height = 50 }: { alignment?: 'start' | 'center' | 'end'; height?: number } = {},
  ): ReactNode {
    return (
      <div
        className="widget-utils-vertical-divider"
        style={{ height, background: css(color), alignSelf: alignment === 'center' ? 'center' : `flex-${alignment}` }}
      />
    );
  }

  /** A count badge with the text centred in white. */
  static clipRRect(
    text: NullableText,
    { color = '#FF4D6F', height = 18, width = 18 }: { color?: Color; height?: number; width?: number } = {},
  ): ReactNode {
    return (
      <span className="widget-utils-badge" style={{ width, height, background: css(color) }}>
        {textOf(text)}
      </span>
    );
  }

  // ---------------------------------------------------------------- inputs

  /** A label with a right-aligned field ("请输入"); one line, or any number with a multiline keyboard. */
  static getLeftRightInput(
    label: NullableText,
    controller: TextFieldController,
    maxLength: number,
    {
      inputFormatters,
      keyboardType = 'text',
    }: { inputFormatters?: readonly TextInputFormatter[] | null; keyboardType?: KeyboardType } = {},
  ): ReactNode {
    const multiline = keyboardType === 'multiline';
    return (
      <div className="widget-utils-block">
        <div className="widget-utils-line" />
        <div className="widget-utils-input-row">
          {WidgetUtils.getTextColorView(label, TITLE, 15)}
          <WidgetUtilsTextField
            className="widget-utils-input-right"
            controller={controller}
            hint="请输入"
            ariaLabel={WidgetUtils.displayText(label) || undefined}
            fontSize={15}
            color={TEXT}
            hintColor={HINT}
            textAlign="right"
            maxLength={maxLength}
            inputFormatters={inputFormatters ?? undefined}
            keyboardType={keyboardType}
            maxLines={multiline ? null : 1}
          />
        </div>
      </div>
    );
  }

  /** A titled white box 156 high with a multi-line field of at most `maxLength` (500) characters. */
  static getTitleInput(
    title: NullableText,
    controller: TextFieldController,
    { maxLength = 500 }: { maxLength?: number } = {},
  ): ReactNode {
    return (
      <div className="widget-utils-block">
        <div className="widget-utils-gap" style={{ marginTop: 10 }} />
        <div className="widget-utils-title-input">
          {WidgetUtils.getTextColorView(title, TITLE, 15)}
          <WidgetUtilsTextField
            className="widget-utils-title-input-field"
            controller={controller}
            hint="请输入"
            ariaLabel={WidgetUtils.displayText(title) || undefined}
            fontSize={14}
            color={TEXT}
            hintColor={HINT}
            maxLength={maxLength}
            keyboardType="multiline"
            maxLines={null}
            expands
          />
        </div>
      </div>
    );
  }

  /** The borderless result field: 3 to `maxLines` lines, at most `maxLength` characters, no counter. */
  static showResultTextField(
    controller: TextFieldController,
    hint: string,
    {
      focusedBorderColor = 'transparent',
      maxLength = 200,
      maxLines = 10,
    }: { focusedBorderColor?: Color; maxLength?: number; maxLines?: number } = {},
  ): ReactNode {
    return (
      <WidgetUtilsTextField
        className="widget-utils-result-field"
        controller={controller}
        hint={hint}
        fontSize={14}
        color={TEXT}
        hintColor={HINT}
        hintSize={14}
        maxLength={maxLength}
        keyboardType={maxLines === 1 ? 'text' : 'multiline'}
        minLines={Math.min(3, maxLines)}
        maxLines={maxLines}
        focusedBorderColor={css(focusedBorderColor)}
      />
    );
  }

  /** A borderless one-line field with the hint "请输入". */
  static showTextFieldloction(
    controller: TextFieldController,
    {
      textalign = 'right',
      type = 'text',
      ariaLabel,
    }: {
      textalign?: CSSProperties['textAlign'];
      type?: KeyboardType;
      /** The field's name for assistive technology (its row's label); the hint otherwise. */
      ariaLabel?: string;
    } = {},
  ): ReactNode {
    return (
      <WidgetUtilsTextField
        controller={controller}
        hint="请输入"
        ariaLabel={ariaLabel}
        fontSize={16}
        color={TEXT}
        hintColor={HINT}
        textAlign={textalign}
        keyboardType={type === 'multiline' ? 'text' : type}
      />
    );
  }

  /** The login user-name field with its leading icon; each change also goes to `onChanged`. */
  static buildTextFieldName(
    controller: TextFieldController,
    keyboardType: KeyboardType = 'text',
    hint = '请输入手机号',
    inputFormatters?: readonly TextInputFormatter[] | null,
    iconName = 'phone_username',
    onChanged?: (text: string) => void,
  ): ReactNode {
    return loginField({ controller, keyboardType, hint, inputFormatters, iconName, onChanged, spaced: true });
  }

  /** The login password field; while `obscureText` the text shows as dots and cannot be copied or cut. */
  static buildTextField(
    controller: TextFieldController,
    keyboardType: KeyboardType = 'text',
    hint = '密码',
    inputFormatters?: readonly TextInputFormatter[] | null,
    iconName = 'pwd',
    obscureText = true,
  ): ReactNode {
    return loginField({ controller, keyboardType, hint, inputFormatters, iconName, obscureText });
  }

  /**
   * The verification-code row: a field and, at its right, the action text, which calls `onAction` with itself
   * (never while `actionDisabled`).
   */
  static buildTextFieldCode(
    controller: TextFieldController,
    keyboardType: KeyboardType = 'phone',
    hint = '请输入验证码',
    inputFormatters: readonly TextInputFormatter[] | null | undefined,
    actionText: string,
    actionColor: Color,
    onAction?: (text: string) => void,
    actionDisabled = false,
  ): ReactNode {
    return (
      <div className="widget-utils-code-row">
        <WidgetUtilsTextField
          controller={controller}
          hint={hint}
          fontSize={16}
          color={TEXT}
          hintColor={HINT}
          keyboardType={keyboardType}
          inputFormatters={inputFormatters ?? undefined}
        />
        <button
          type="button"
          className="widget-utils-code-action"
          style={{ color: css(actionColor) }}
          disabled={actionDisabled}
          onClick={() => onAction?.(actionText)}
        >
          {actionText}
        </button>
      </div>
    );
  }

  /** A plain one-line field 60 high. */
  static buildTextFieldTwo(
    controller: TextFieldController,
    keyboardType: KeyboardType = 'text',
    hint = '',
    inputFormatters?: readonly TextInputFormatter[] | null,
  ): ReactNode {
    return loginField({ controller, keyboardType, hint, inputFormatters, spaced: true, noHintColor: true });
  }

  // ---------------------------------------------------------------- alert

  /**
   * The "提示" alert with "取消" and "确定". "确定" closes it, then calls `onConfirm`; "取消", a tap outside and
   * back close it without calling anything. Returns nothing: callers do not wait for the choice.
   */
  static showNormalDialogAlert(onConfirm: (() => void) | undefined, content: NullableText): void {
    void RouteUtil.showDialog(<WidgetUtilsNormalDialog content={textOf(content)} onConfirm={onConfirm} />, {
      kind: 'dialog',
      dismissible: true,
    });
  }

  // ---------------------------------------------------------------- images

  /** The address of a bundled picture. */
  static imageAsset(name: string): string {
    return imageAsset(name);
  }

  /** A bundled picture `size` × `size`; an empty name, "请选择" or "null" draws nothing. */
  static getImageAssetWidget(name: string | null | undefined, { size = 32 }: { size?: number } = {}): ReactNode {
    const bare = WidgetUtils.displayText(name);
    if (bare === '') return <span className="widget-utils-asset-none" style={{ width: size, height: size }} />;
    return <WidgetUtilsAssetImage name={bare} width={size} height={size} />;
  }

  /** A bundled picture `width` × `height`; the name is used as it is. */
  static getImageAsset(
    name: string,
    { fit, height = 32, width = 32 }: { fit?: ImageFit; height?: number; width?: number } = {},
  ): ReactNode {
    return <WidgetUtilsAssetImage name={name} width={width} height={height} fit={fit} />;
  }

  /** A bundled picture `width` wide; its height follows from the picture. */
  static getImagewidth(
    name: string,
    { fit = 'fitWidth', width = 32 }: { fit?: ImageFit; width?: number } = {},
  ): ReactNode {
    return <WidgetUtilsAssetImage name={name} width={width} height="auto" fit={fit} />;
  }

  /** A bundled picture in a box of the given size, fitted by `fit`; a width of "full" fills the row. */
  static getfitImageAsset(name: string, fit: ImageFit, height: number, width: number | 'full'): ReactNode {
    return <WidgetUtilsAssetImage name={name} width={width === 'full' ? '100%' : width} height={height} fit={fit} />;
  }

  /** A network picture scaled to the available width. */
  static getNetworkImageWidget(address: string): ReactNode {
    return (
      <img
        className="widget-utils-network-full"
        src={address}
        alt=""
        onError={(e) => {
          e.currentTarget.style.visibility = 'hidden';
        }}
      />
    );
  }

  /** A round network picture `size` × `size`, covering its box and fading in over the placeholder. */
  static getCricleImageNetWorkWidget(address: string, size = 40): ReactNode {
    return <WidgetUtilsNetworkImage src={address} width={size} height={size} radius={size / 2} fit="cover" />;
  }

  /** A round head icon on red, the picture centred and fading in over the placeholder. */
  static clipRRectNetWorkImage(address: string, width = 32, height = 32): ReactNode {
    return (
      <WidgetUtilsNetworkImage
        src={address}
        width={width}
        height={height}
        radius={50}
        background="#F44336"
        fit="contain"
      />
    );
  }

  /** A picture given as Base64 text; empty or invalid text gives an empty box of the size. */
  static getBase64Image(text: string | null | undefined, size: number): ReactNode {
    return <WidgetUtilsBase64Image text={text} size={size} />;
  }

  /** The data: address of a Base64 picture, or null when the text is not a valid picture. */
  static base64ImageSrc(text: string | null | undefined): string | null {
    return base64ImageSource(text);
  }

  /** The step marker of order timelines; every step shows "FinishTask". */
  static clipRRectShape(notLast: boolean): ReactNode {
    return (
      <span className="widget-utils-step-marker" data-not-last={notLast}>
        {WidgetUtils.getImageAssetWidget('FinishTask', { size: 32 })}
      </span>
    );
  }

  // ---------------------------------------------------------------- image grid

  /** The number of grid rows: the count divided by 3, rounded up. */
  static getheight(list: readonly string[] | null | undefined): number {
    return Math.ceil((list?.length ?? 0) / 3);
  }

  /** The grid box: three columns of square cells sized against the screen width, rows × (cell + 16) high. */
  static imageGallerdeletop(
    list: readonly string[] | null | undefined,
    onTap: (list: string[], index: number) => void,
  ): ReactNode {
    const rows = WidgetUtils.getheight(list);
    return (
      <div
        className="widget-utils-grid-box"
        data-rows={rows}
        style={{ height: `calc(${rows} * (var(--widget-utils-cell) + 16px))` }}
      >
        {WidgetUtils.gridView(list, onTap)}
      </div>
    );
  }

  /** The grid: 3 columns, 16 between rows, 24 between columns, one square cell per address. */
  static gridView(
    list: readonly string[] | null | undefined,
    onTap: (list: string[], index: number) => void,
  ): ReactNode {
    const images = [...(list ?? [])];
    return (
      <div className="widget-utils-grid">{images.map((_, i) => WidgetUtils.getItemContainer(images, i, onTap))}</div>
    );
  }

  /** One cell: the picture cropped to cover it, fading in over the placeholder; a tap gives list and index. */
  static getItemContainer(list: string[], index: number, onTap: (list: string[], index: number) => void): ReactNode {
    return (
      <button
        key={index}
        type="button"
        className="widget-utils-grid-cell"
        aria-label={`${index + 1} / ${list.length}`}
        onClick={() => onTap(list, index)}
      >
        <WidgetUtilsNetworkImage src={list[index] ?? ''} radius={6} fit="cover" />
      </button>
    );
  }

  /** The photos on white, a tap opening the gallery at the tapped photo; nothing for an empty list. */
  static getImagesOrVideoView(list: readonly string[] | null | undefined): ReactNode {
    if (!list || ObjectUtil.isEmptyList(list)) return null;
    return (
      <div className="widget-utils-images-white">
        {WidgetUtils.imageGallerdeletop(list, (images, index) => WidgetUtils.openGallery(images, index))}
      </div>
    );
  }

  /** The same view, for callers that make a `WidgetUtils` for the call. */
  getImagesOrVideoView(list: readonly string[] | null | undefined): ReactNode {
    return WidgetUtils.getImagesOrVideoView(list);
  }

  /** Pushes the photo gallery on the pictures at `index`. */
  static openGallery(images: readonly string[], index: number): Promise<unknown> {
    return galleryOpener ? galleryOpener([...images], index) : Promise.resolve(undefined);
  }

  /** Names the page that `openGallery` opens (the app root does, once). */
  static setGalleryOpener(open: (images: string[], index: number) => Promise<unknown>): void {
    galleryOpener = open;
  }

  // ---------------------------------------------------------------- custom bottom sheet

  /**
   * Opens the modal bottom sheet holding `content` in a box `height` high filled with the colour; resolves
   * with the value the content closes it with (`RouteUtil.closeWithResult`), or undefined when dragged away.
   * A tap on the page behind it does not close it. `_flag` changes nothing.
   */
  static showCustomBottomSheet<T = unknown>(
    color: Color,
    height: number,
    content: ReactElement,
    _flag = false,
  ): Promise<T | undefined> {
    return RouteUtil.showDialog<T>(
      <WidgetUtilsBottomSheet color={css(color) ?? '#FFFFFF'} height={height}>
        {content}
      </WidgetUtilsBottomSheet>,
      { kind: 'sheet', dismissible: true },
    );
  }
}

/** The frame of the login-style fields: an optional leading icon and a borderless field. */
function loginField(o: {
  controller: TextFieldController;
  keyboardType: KeyboardType;
  hint: string;
  inputFormatters?: readonly TextInputFormatter[] | null;
  iconName?: string;
  onChanged?: (text: string) => void;
  obscureText?: boolean;
  spaced?: boolean;
  noHintColor?: boolean;
}): ReactNode {
  return (
    <div className={`widget-utils-login-field${o.spaced ? ' widget-utils-login-field-spaced' : ''}`}>
      {o.iconName !== undefined && WidgetUtils.getImageAssetWidget(o.iconName, { size: 22 })}
      <WidgetUtilsTextField
        controller={o.controller}
        hint={o.hint}
        fontSize={16}
        color={TEXT}
        hintColor={o.noHintColor ? undefined : HINT}
        keyboardType={o.keyboardType}
        inputFormatters={o.inputFormatters ?? undefined}
        onChanged={o.onChanged}
        obscureText={o.obscureText}
      />
    </div>
  );
}
