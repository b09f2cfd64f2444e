/*
 * Covers the payslip from its parts up to the whole flow: building the rows, the four PIN dots,
 * masking the phone number, and the PIN page that stands before the sheet. The flow tests open
 * pages by route name, let them talk to the simulated back end, and compare what was sent in
 * requestLog with what reached the log sink. The grant that opens the sheet is shared state, so it
 * is reset before each flow test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NavigatorHost } from '@/base/navigator';
import { HttpUtil } from '@/http/utils/http_request';
import { LogUtil } from '@/utils/log_util';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { buildSalaryList } from '@/model/main/salarysheet/salary_sheet_item';
import { PointViewController } from '@/model/main/salarysheet/point_view';
import { maskPhone } from '@/model/main/salarysheet/salary_sheet_forget_pwd_page';
import PayrollPage from '@/model/main/salarysheet/salary_sheet_pwd_page';
import SalarySheetRoute from '@/model/main/salarysheet/salary_sheet_page';
import { SalarySheetGrant } from '@/model/main/salarysheet/salary_sheet_grant';
import { DEMO_TOKEN } from '../../mock/handlers/session_store';
import { requestLog } from '../../mock/router';
import { setWagePin, wageSms } from '../../mock/handlers/wage_handlers';

describe('salary sheet rows', () => {
  // Flattens the rows for comparison: a plain row becomes 'title=value', a group becomes its title
  // with a list of such texts.
  const shape = (data: unknown) =>
    buildSalaryList(data).map((i) =>
      i.isGroup ? [i.title, i.entries.map((e) => `${e.title}=${e.value}`)] : `${i.title}=${i.value}`,
    );

  // The order comes from the sheet and not from the data: remark is given first but ends last. A
  // group appears once one of its values is present, and the empty meal gives no row.
  it.each([
    ['only the pay', { payable: '9000.00', actual: '7000.00' }, ['应发工资=9000.00', '实发工资=7000.00']],
    ['absent, null and empty values give no row', { orgName: '', name: null, position: '主管' }, ['职务=主管']],
    ['a number is read as its text', { totalSalary: 8800, actual: 7000.5 }, ['工资总额=8800', '实发工资=7000.5']],
    [
      'a group only with one of its values, in the sheet order',
      { remark: '无', meal: '', other: '20.00', carAllowance: '150', supplement: '88', sick: '1天' },
      [['公司应发', ['车补=150', '增补=88']], ['公司应扣', ['病假=1天']], ['税后扣款项', ['其他=20.00']], '备注=无'],
    ],
    ['not a map', [], []],
  ])('%s', (_, data, expected) => {
    expect(shape(data)).toEqual(expected);
  });
});

describe('PIN dots', () => {
  it('holds four digits at most and deletes from the end', () => {
    const p = new PointViewController();
    for (const d of '12345') p.addData(d);
    // The fifth digit is ignored when the four places are full, and does not replace the last one.
    expect([p.getIndex(), p.text()]).toEqual([4, '1234']);
    p.deleteData();
    p.deleteData();
    // The list keeps its four places, with '' for the free ones; the index is the next place to
    // fill, so the 9 lands third and gives '129'.
    expect([p.getIndex(), p.getData()]).toEqual([2, ['1', '2', '', '']]);
    p.addData('9');
    expect(p.text()).toBe('129');
    p.reset();
    // Deleting with nothing entered must not take the index below 0.
    p.deleteData();
    expect([p.getIndex(), p.text()]).toEqual([0, '']);
  });

  // An 11-digit number keeps its first three and last four digits; the 10-digit one is shown
  // unchanged.
  it.each([
    ['13800138000', '138****8000'],
    ['1380013800', '1380013800'],
    ['', ''],
  ])('masks %s as %s', (phone, shown) => expect(maskPhone(phone)).toBe(shown));
});

describe('PIN and code never reach the log', () => {
  beforeEach(() => {
    vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    HttpUtil.updateDioHeader('c001', DEMO_TOKEN);
    SalarySheetGrant.resetForTest();
  });

  it('checks the PIN and the SMS code with nothing of them logged', async () => {
    const lines: string[] = [];
    // Set before the first request, so that every later log line is caught.
    LogUtil.sink = (line) => lines.push(line);
    setWagePin('u1001', '8642');
    await SharedPreferencesUtil.getInstance();
    await SharedPreferencesUtil.putBool('salary_sheet_pwd', true);
    RouteUtil.init(
      { PAYROLL: () => <PayrollPage />, '/salarysheet_page': () => <SalarySheetRoute /> },
      <div>home</div>,
    );
    render(<NavigatorHost />);
    await act(async () => RouteUtil.goView('PAYROLL'));
    // Waits for each key to be on screen, as the keypad appears only after the page has opened.
    for (const d of '8642') fireEvent.click(await screen.findByRole('button', { name: d }));
    await screen.findByText('工资条');
    await waitFor(() => expect(requestLog.some((r) => r.path === 'app/wage')).toBe(true));
    expect(requestLog.find((r) => r.path === 'app/wage/checkPassword')!.query).toEqual({ password: '8642' });
    // Proves that the request was logged at all; without this, an empty log would satisfy the next
    // check.
    expect(lines.some((l) => l.includes('app/wage/checkPassword'))).toBe(true);
    expect(lines.filter((l) => l.includes('8642'))).toEqual([]);

    // the code check, sent as the back end expects, is not logged either
    const done = new Promise((resolve) => HttpUtil.get('app/wage/forgetPassword', resolve));
    await done;
    // Read only after the forgetPassword request has been answered, because the code checked next
    // comes from that exchange.
    const code = wageSms().u1001!.code!;
    await new Promise((resolve) =>
      HttpUtil.get('app/wage/checkVerificationCode', resolve, { data: { verificationCode: code } }),
    );
    expect(lines.some((l) => l.includes('checkVerificationCode'))).toBe(true);
    // Looks for the code as a query value or as quoted JSON text, so the same digits within some
    // longer number do not count.
    expect(lines.filter((l) => l.includes(`=${code}`) || l.includes(`"${code}"`))).toEqual([]);
  }, 20_000);

  it('sends the sheet page opened without the PIN to the gate', async () => {
    RouteUtil.init(
      { PAYROLL: () => <div>gate</div>, '/salarysheet_page': () => <SalarySheetRoute /> },
      <div>home</div>,
    );
    render(<NavigatorHost />);
    await act(async () => RouteUtil.goView('/salarysheet_page'));
    await screen.findByText('gate');
    // The gate takes the place of the sheet entry, so going back from it leads home and not to the
    // sheet again.
    expect(RouteUtil.stackNames()).toEqual(['', 'PAYROLL']);
    // The redirect comes before any pay data is requested.
    expect(requestLog.some((r) => r.path === 'app/wage')).toBe(false);
  });
});
