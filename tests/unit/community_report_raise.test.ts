/*
 * Follows raising or dispatching a community report through its pure functions, without rendering
 * or network. A form is checked, copied into a report record, and that record then determines the
 * address for loading handlers. The candidates are ordered, searched and ticked, and their ids go
 * into the final request together with the record. The same record type serves new and loaded
 * reports, and several expectations depend on telling the two apart.
 */
import { describe, expect, it } from 'vitest';
import { DimFileinfoEntity } from '@/entity/dim_fileinfo_entity';
import { MyOrgEntity } from '@/model/addressbook/entity/my_org_entity';
import { ReporLeadersEntity } from '@/model/task/entity/repor_leaders_entity';
import { ReportManagerDetailEntity } from '@/model/task/entity/report_manager_detail_entity';
import {
  avatarText,
  handlersAddress,
  orderCandidates,
  searchLeaders,
  selectedIds,
  sendRequest,
  SELECT_MODE_ASSIGN,
  SELECT_MODE_RAISE,
} from '@/model/task/ui/initiate_report/initiate_report_select_page';
import {
  checkCommunityReport,
  fillReport,
  tickedDepartments,
  type CommunityReportForm,
} from '@/model/task/ui/initiate_report/initiate_report_task_page';

const photo = (id: string) => Object.assign(new DimFileinfoEntity(), { id, filePath: `/f/${id}.jpg` });

/**
 * The baseline that passes each check. Tests spread it into a new object and override single
 * fields, so it must stay unchanged itself.
 */
const valid: CommunityReportForm = {
  description: '地面塌陷',
  photos: [photo('p1')],
  type: '设施',
  departmentIds: ['D01'],
};

describe('raising a community report: the checks, in order', () => {
  // Rows with two faults prove the order: description, photos, question type, departments. The
  // photo limit is inclusive, so nine pass and ten are refused. Blanks count as a description
  // because the text is not trimmed.
  it.each<[string, Partial<CommunityReportForm>, string | null]>([
    ['a valid form goes on', {}, null],
    ['blanks alone are a description', { description: '   ' }, null],
    ['no description comes first, before the photos', { description: '', photos: [] }, '请输入处理结果'],
    ['no photo', { photos: [], type: undefined }, '请上传图片'],
    ['ten photos', { photos: Array.from({ length: 10 }, (_, i) => photo(`p${i}`)) }, '最多上传9张照片'],
    ['nine photos pass', { photos: Array.from({ length: 9 }, (_, i) => photo(`p${i}`)) }, null],
    ['no question type, before the departments', { type: undefined, departmentIds: [] }, '请选择问题类型'],
    ['no department', { departmentIds: [] }, '请选择处理部门'],
  ])('%s', (_name, change, message) => {
    // The change is spread last, so an explicit undefined also overwrites the valid value; that is
    // how the missing type is produced.
    expect(checkCommunityReport({ ...valid, ...change })).toBe(message);
  });

  it('fills the one report record the picker sends, again on a second try', () => {
    const report = new ReportManagerDetailEntity();
    fillReport(report, { ...valid, photos: [photo('p1'), photo('p2')], departmentIds: ['D01', 'D03'] });
    expect(report).toMatchObject({ description: '地面塌陷', files: ['p1', 'p2'], type: '设施', id: undefined });
    expect(report.departmentIds).toEqual(['D01', 'D03']);
    // A second fill has to replace the arrays, not extend them: files shrink from p1, p2 to p1 and
    // the departments from two to one. Appending would send stale entries after the user goes back
    // and edits.
    fillReport(report, { ...valid, type: '绿化' });
    expect(report).toMatchObject({ files: ['p1'], type: '绿化', departmentIds: ['D01'] });
  });

  it('ticked departments give their genIds in list order', () => {
    const list = ['D01', 'D02', 'D03'].map((genId, i) => MyOrgEntity.fromJson({ genId, id: 11 + i, name: genId }));
    // Ticked in reverse on purpose. The result still follows the list, and it holds genId values
    // rather than the numeric ids starting at 11.
    list[2]!.selected = true;
    list[0]!.selected = true;
    expect(tickedDepartments(list)).toEqual(['D01', 'D03']);
    list[0]!.selected = false;
    expect(tickedDepartments(list)).toEqual(['D03']);
  });
});

describe('the handler picker', () => {
  // A new report is looked up by its departments, a loaded one by its id alone. Values are
  // percent-encoded: the comma becomes %2C, and in the last row & and = become %26 and %3D, so the
  // id cannot add a second parameter.
  it.each([
    [
      'a new report: the departments joined, then the bare "reportId"',
      new ReportManagerDetailEntity({ departmentIds: ['D01', 'D03'] }),
      'app/report/business/handlers?orgIds=D01%2CD03&reportId',
    ],
    [
      'a loaded report: only its id',
      ReportManagerDetailEntity.fromJson({ id: 'M001' }),
      'app/report/business/handlers?reportId=M001',
    ],
    [
      'an id that would change the query is escaped',
      ReportManagerDetailEntity.fromJson({ id: 'M1&orgIds=D09' }),
      'app/report/business/handlers?reportId=M1%26orgIds%3DD09',
    ],
  ])('%s', (_name, report, address) => {
    expect(handlersAddress(report)).toBe(address);
  });

  // Builds new objects on each call, so ticks set in one test do not leak into another. Two of the
  // names contain '王', which the search below relies on.
  const five = () =>
    ['u1', 'u2', 'u3', 'u4', 'u5'].map((id, i) =>
      ReporLeadersEntity.fromJson({ id, name: ['李娜', '王强', '赵磊', '刘洋', '王丽华'][i], useable: true }),
    );

  it('ticked candidates come first, each part in the server order; unticking restores the order', () => {
    const list = five();
    list[2]!.isSelected = true;
    expect(orderCandidates(list).map((c) => c.id)).toEqual(['u3', 'u1', 'u2', 'u4', 'u5']);
    list[4]!.isSelected = true;
    expect(orderCandidates(list).map((c) => c.id)).toEqual(['u3', 'u5', 'u1', 'u2', 'u4']);
    expect(selectedIds(list)).toEqual(['u3', 'u5']);
    // The index still means u3 only if orderCandidates left the source array alone. Sorted in
    // place, position 2 would now hold u1, and u3 would stay ticked at the top.
    list[2]!.isSelected = false;
    list[4]!.isSelected = false;
    expect(orderCandidates(list).map((c) => c.id)).toEqual(['u1', 'u2', 'u3', 'u4', 'u5']);
  });

  // Matches the text anywhere in the name, so '丽华' finds '王丽华'. An empty search gives no results
  // rather than the full list.
  it.each([
    ['', []],
    ['王', ['u2', 'u5']],
    ['丽华', ['u5']],
    ['张', []],
  ])('searching "%s"', (text, ids) => {
    expect(searchLeaders(five(), text).map((c) => c.id)).toEqual(ids);
  });

  it('mode 1 raises the filled report; mode 2 dispatches with the question type; another mode sends nothing', () => {
    const raised = fillReport(new ReportManagerDetailEntity(), valid);
    const raise = sendRequest(SELECT_MODE_RAISE, raised, ['u3'])!;
    expect(raise.url).toBe('app/report/business');
    // The record's files go out under the key fileIds, and the departments are left out, having
    // served only to find the handlers.
    expect(Object.keys(raise.body)).toEqual(['userIds', 'description', 'fileIds', 'type']);
    expect(raise.body).toEqual({ userIds: ['u3'], description: '地面塌陷', fileIds: ['p1'], type: '设施' });
    expect(raise.success).toBe('报事成功');

    const loaded = ReportManagerDetailEntity.fromJson({ id: 'M001', type: '' });
    // The loaded report has an empty type, so the value in reportType comes from the separate last
    // argument.
    const assign = sendRequest(SELECT_MODE_ASSIGN, loaded, ['u1', 'u2'], '乱停')!;
    expect(assign.url).toBe('app/report/business/assign');
    expect(Object.keys(assign.body)).toEqual(['id', 'userIds', 'reportType']);
    expect(assign.body).toEqual({ id: 'M001', userIds: ['u1', 'u2'], reportType: '乱停' });
    expect(assign.success).toBe('分配成功');

    expect(sendRequest(3, loaded, ['u1'])).toBeUndefined();
  });

  // The avatar shows the last character of the name; a single character stands for itself and an
  // empty name gives empty text.
  it.each([
    ['刘洋', '洋'],
    ['欧阳明', '明'],
    ['王', '王'],
    ['', ''],
  ])('the avatar of %s reads "%s"', (name, text) => {
    expect(avatarText(name)).toBe(text);
  });
});
