/*
 * Exercises the dialogs, the bottom sheet and the toast as a user meets them. Plain rendering is
 * enough for what `CommonDialog` displays; anything that opens or closes goes through `RouteUtil`,
 * so `start` mounts a navigator first and the dialog becomes a route above the page. The tests
 * then tap, type or go back, and look at whether a dialog is still in the document and which
 * callbacks ran. Showing and closing are wrapped in `act` so that React has settled before the
 * next check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Toast } from 'antd-mobile';
import { RouteUtil } from '@/utils/route_util';
import { NavigatorHost } from '@/base/navigator';
import { CommonDialog } from '@/dialog/common_dialog';
import { InputDialog, PopRoute } from '@/dialog/input_dialog';
import { ShowBottomSheet } from '@/dialog/show_bottom_sheet';
import { ToastUtils } from '@/utils/toast_utils';

function start() {
  RouteUtil.init({}, <div>the page</div>);
  return render(<NavigatorHost />);
}

describe('CommonDialog', () => {
  // An empty label removes its button, and the separator is drawn only between two buttons.
  it.each([
    ['取消', '确定', ['取消', '确定'], true],
    ['', '确定', ['确定'], false],
    ['不同意', '', ['不同意'], false],
  ])('cancel %j and confirm %j show %j, separator %s', (cancelText, confirmText, buttons, separator) => {
    render(<CommonDialog title="提示" content="内容" cancelText={cancelText} confirmText={confirmText} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
    expect(screen.queryByTestId('common-dialog-separator') !== null).toBe(separator);
  });

  it('shows the child in place of an empty content, and keeps an empty heading line', () => {
    render(<CommonDialog title="" content="" child={<div>scrolling agreement</div>} confirmText="同意" />);
    expect(screen.getByText('scrolling agreement')).toBeInTheDocument();
    // The pattern demands empty text. A plain '' would be looked for as a part of the heading and
    // match whatever it says.
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent(/^$/);
  });

  it('prefers the content over the child', () => {
    render(<CommonDialog title="提示" content="确认变更产权人信息到新的账户?" child={<div>child</div>} />);
    expect(screen.getByText('确认变更产权人信息到新的账户?')).toBeInTheDocument();
    expect(screen.queryByText('child')).toBeNull();
  });

  it('buttons only call their callbacks; the caller closes the dialog', async () => {
    start();
    const confirm = vi.fn();
    // This callback closes the dialog itself while `confirm` does nothing, so the difference in
    // outcome shows that the buttons do not close it on their own.
    const cancel = vi.fn(() => RouteUtil.closeView());
    await act(async () => {
      // The result is dropped, so `act` does not wait for a dialog that is still open.
      void CommonDialog.show({
        title: '',
        content: '是否确认要取消本次拜访？',
        cancelText: '取消',
        confirmText: '确定',
        cancelFun: cancel,
        confirmFun: confirm,
      });
    });
    await act(async () => screen.getByText('确定').click());
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await act(async () => screen.getByText('取消').click());
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // When dismissible, the tap already closes the dialog and the case ends there. When not, the
  // same dialog must also survive the back key.
  it.each([
    [true, false],
    [false, true],
  ])('dismissible %s: an outside tap and back leave it open: %s', async (dismissible, staysOpen) => {
    start();
    await act(async () => void CommonDialog.show({ content: 'c', confirmText: '确定' }, { dismissible }));
    await act(async () => screen.getByTestId('common-dialog-barrier').click());
    expect(screen.queryByRole('dialog') !== null).toBe(staysOpen);
    if (!staysOpen) return;
    await act(async () => RouteUtil.handleBack());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});

describe('InputDialog', () => {
  // Opens the dialog with a limit of 100 unless `props` says otherwise, and hands back its text
  // field. It relies on the navigator mounted by `beforeEach`.
  async function open(props: Partial<Parameters<typeof InputDialog>[0]> = {}, onClick?: () => void) {
    await act(async () => {
      void InputDialog.show({ title: '关闭理由', hintText: '请输入', maxSize: 100, ...props }, onClick);
    });
    return screen.getByRole('textbox') as HTMLTextAreaElement;
  }

  beforeEach(() => {
    start();
  });

  it('typing 150 characters with a limit of 100 stops at 100, counter 100/100', async () => {
    const user = userEvent.setup();
    const field = await open();
    await user.type(field, 'a'.repeat(150));
    expect(field.value).toHaveLength(100);
    expect(screen.getByTestId('input-dialog-counter')).toHaveTextContent('100/100');
  });

  // One thumb with a skin tone is two code points and four UTF-16 units. Four of them with a limit
  // of 3 keep three whole thumbs, 12 units long, and the counter reads 3/3; cutting by `length`
  // would leave a broken character.
  it.each([
    ['x'.repeat(130), 100, 'x'.repeat(100)],
    ['👍🏽👍🏽👍🏽👍🏽', 3, '👍🏽👍🏽👍🏽'],
  ])('a pasted over-long text is cut to the limit in user-perceived characters', async (text, maxSize, kept) => {
    const user = userEvent.setup();
    const field = await open({ maxSize });
    await user.click(field);
    await user.paste(text);
    expect(field.value).toBe(kept);
    expect(screen.getByTestId('input-dialog-counter')).toHaveTextContent(`${maxSize}/${maxSize}`);
  });

  it('confirm cuts a text longer than the limit (left by an input method) before passing it on', async () => {
    const confirm = vi.fn();
    const field = await open({ confirmFun: confirm });
    // A composition that is started and never ended stands for an input method still at work. The
    // 120 characters are then cut to 100 by the confirm.
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: 'y'.repeat(120) } });
    await act(async () => screen.getByText('确定').click());
    expect(confirm).toHaveBeenCalledWith('y'.repeat(100));
    // A single entry is left on the stack, the page itself, so the dialog's route is gone.
    expect(RouteUtil.stackNames()).toEqual(['']);
  });

  // Empty text is a valid answer here: it reaches `confirmFun` as '' and is not treated as a
  // cancel.
  it('an empty confirm calls confirmFun with the empty text and closes', async () => {
    const confirm = vi.fn();
    const cancel = vi.fn();
    await open({ confirmFun: confirm, cancelFun: cancel });
    await act(async () => screen.getByText('确定').click());
    expect(confirm).toHaveBeenCalledWith('');
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"取消" calls cancelFun and closes; shown again it starts empty', async () => {
    const user = userEvent.setup();
    const cancel = vi.fn();
    const confirm = vi.fn();
    const field = await open({ cancelFun: cancel, confirmFun: confirm });
    await user.type(field, '理由');
    await act(async () => screen.getByText('取消').click());
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(confirm).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
    // A second opening after typed text, to show that neither the text nor the counter is carried
    // over.
    const again = await open();
    expect(again.value).toBe('');
    expect(screen.getByTestId('input-dialog-counter')).toHaveTextContent('0/100');
  });

  it('a tap on the dimmed area or a blank part of the dialog closes the keyboard, not the dialog', async () => {
    const user = userEvent.setup();
    const field = await open();
    await user.click(field);
    expect(document.activeElement).toBe(field);
    // The field loses focus, which is what closes the keyboard on a phone. The title tapped next
    // lies inside the dialog, and neither tap closes it.
    await user.click(screen.getByTestId('pop-route'));
    expect(document.activeElement).not.toBe(field);
    await user.click(screen.getByText('关闭理由'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  // A tap on the field must not reach the route's handler, though the field sits inside that
  // layer.
  it('the route calls onClick for taps beside the controls only', async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    const field = await open({}, onClick);
    await user.click(field);
    expect(onClick).not.toHaveBeenCalled();
    await user.click(screen.getByTestId('pop-route'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  // Unlike "取消", going back is no answer, so `cancelFun` stays silent too.
  it('back closes it without calling either callback', async () => {
    const confirm = vi.fn();
    const cancel = vi.fn();
    await open({ confirmFun: confirm, cancelFun: cancel });
    await act(async () => RouteUtil.handleBack());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(confirm).not.toHaveBeenCalled();
    expect(cancel).not.toHaveBeenCalled();
  });

  describe('placement', () => {
    const viewport = Object.assign(new EventTarget(), { height: 812, offsetTop: 0 });
    beforeEach(() => {
      vi.stubGlobal('innerHeight', 812);
      // Configurable, or the `deleteProperty` in `afterEach` could not take it away again.
      Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    });
    afterEach(() => {
      Reflect.deleteProperty(window, 'visualViewport');
      vi.unstubAllGlobals();
    });

    it('sits 350 above the keyboard while it shows, and in the centre band without it', async () => {
      await open();
      const dialog = screen.getByRole('dialog');
      expect(dialog.style.top).toBe('206px');
      await act(async () => {
        // The viewport shrinks from 812 to 512, as if a keyboard 300 high had opened. The dialog's
        // top goes to 512 - 350 = 162.
        viewport.height = 512;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(dialog.style.top).toBe('162px');
      // Back to full height. The dialog returns to its first place, and the shared viewport is
      // left as it began.
      await act(async () => {
        viewport.height = 812;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(dialog.style.top).toBe('206px');
    });
  });

  it('PopRoute shows any child on a dim layer', async () => {
    await act(async () => void PopRoute.show(<p>child</p>, () => undefined));
    expect(within(screen.getByTestId('pop-route')).getByText('child')).toBeInTheDocument();
  });
});

describe('ShowBottomSheet', () => {
  // The third argument is the dialog's accessible name and also appears twice inside the sheet. A
  // tap on the sheet itself changes nothing; the tap on the barrier closes it and settles the
  // promise, which sets `closed`.
  it('shows name, label and the tagged content; an outside tap closes it and resolves', async () => {
    start();
    let closed = false;
    await act(async () => {
      void ShowBottomSheet.showBottomSheetView('消防通道畅通', '检查事项', '1号楼').then(() => (closed = true));
    });
    const sheet = screen.getByRole('dialog', { name: '1号楼' });
    expect(within(sheet).getByText('检查事项')).toBeInTheDocument();
    expect(within(sheet).getByText('消防通道畅通')).toBeInTheDocument();
    expect(within(sheet).getAllByText('1号楼')).toHaveLength(2);
    await act(async () => sheet.click());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await act(async () => screen.getByTestId('bottom-sheet-barrier').click());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(closed).toBe(true);
  });

  it('the back key closes it', async () => {
    start();
    await act(async () => void ShowBottomSheet.showBottomSheetView('c', '检查事项', 'n'));
    await act(async () => RouteUtil.handleBack());
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('ToastUtils', () => {
  // Toasts are drawn outside the tree a test renders, so unmounting that tree would not remove
  // them.
  afterEach(() => Toast.clear());

  it('shows the text centred in white size 12', async () => {
    act(() => ToastUtils.showToast('请输入提交内容'));
    // Waits for the text, as the toast may not be in the document right after the call.
    const text = await screen.findByText('请输入提交内容');
    expect(text).toHaveStyle({ color: 'rgb(255, 255, 255)', fontSize: '12px' });
    expect(text.closest('.adm-toast-main')).toHaveStyle({ top: '50%' });
  });
});
