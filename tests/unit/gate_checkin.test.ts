/*
 * Tests two pure functions of the gate check-in: one decides whether a scanned or received value
 * can be shown as a QR image, the other turns a visitor record into groups of labelled rows. Both
 * are called directly with plain data, without rendering.
 */
import { describe, expect, it } from 'vitest';
import { qrImageSource } from '@/model/main/visitor/vistor_register';
import { detailRows } from '@/model/main/visitor/visitor_detail';
import { VisitorHistoryListEntity } from '@/model/main/visitor/entity/visitor_history_list_entity';

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

describe('QR address', () => {
  // Web addresses and PNG data addresses pass unchanged, and bare base64 gets the PNG prefix.
  // Other schemes, other data types, local paths, plain words, the empty text and a number all
  // give null.
  it.each([
    ['https://oss.example.com/qr/1.png', 'https://oss.example.com/qr/1.png'],
    ['http://10.0.0.1/qr?id=1', 'http://10.0.0.1/qr?id=1'],
    [PNG, `data:image/png;base64,${PNG}`],
    [`data:image/png;base64,${PNG}`, `data:image/png;base64,${PNG}`],
    ['javascript:alert(1)', null],
    ['data:text/html;base64,PHNjcmlwdD4=', null],
    ['file:///etc/passwd', null],
    ['/photos/qr.svg', null],
    ['not base64 at all', null],
    ['', null],
    [42, null],
  ])('%s', (text, src) => {
    expect(qrImageSource(text)).toBe(src);
  });
});

describe('gate visitor detail', () => {
  // Flattens each row to "label=value" but keeps the groups, so a row in the wrong group fails as
  // well as a missing one.
  const labels = (json: Record<string, unknown>) =>
    detailRows(VisitorHistoryListEntity.fromJson(json)).map((g) => g.map((r) => `${r.label}=${r.value}`));

  it('rides in: no plate, parking or vehicle rows; an absent state counts as confirmed', () => {
    expect(
      labels({
        enterCommunityWay: 'RIDING',
        licensePlateNo: '粤B1',
        parkingNum: 'B1',
        vehicleType: 'SUV',
        position: '东门',
      }),
    ).toEqual([['状态=已确认'], ['登记类型=访客'], ['进入小区方式=骑行', '门岗位置=东门']]);
  });

  // The text "null" counts as empty just like '', so neither the ID card nor the parking space
  // gets a row. The vehicle type is filled in and still left out, because the visit is VISITCAR.
  it('drives in by car visit: plate and parking, no vehicle type; empty values left out', () => {
    expect(
      labels({
        notarizeState: 0,
        visitType: 'VISITCAR',
        enterCommunityWay: 'DRIVE',
        licensePlateNo: '粤B1',
        parkingNum: '',
        vehicleType: 'SUV',
        visitorName: '王五',
        visitorIdCard: 'null',
        visitStartDate: '2024-05-01 09:00:00',
      }),
    ).toEqual([
      ['状态=未确认'],
      ['登记类型=访车'],
      ['姓名=王五'],
      ['进入时间=2024-05-01 09:00:00'],
      ['进入小区方式=驾车', '车牌号=粤B1'],
    ]);
  });

  it('a driving walk-in visit shows the vehicle type; anything else is on foot', () => {
    // Without a visit type of VISITCAR, the same vehicle type is shown. Only the last group is
    // read, since the way of entering comes last.
    expect(labels({ enterCommunityWay: 'DRIVE', vehicleType: 'SUV' }).at(-1)).toEqual([
      '进入小区方式=驾车',
      '访车类型=SUV',
    ]);
    expect(labels({ enterCommunityWay: 'WALK' }).at(-1)).toEqual(['进入小区方式=步行']);
  });
});
