/*
 * Checks the shared records by feeding them raw JSON through fromJson and looking at the fields or
 * at what toJson writes back. The replies include missing keys, nulls and values of the wrong
 * type, which must end in a default or undefined and never in an exception. Each record has its
 * own rule for absent data, so the expected results differ from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { UserEntity } from '@/entity/user_entity';
import { DimFileinfoEntity } from '@/entity/dim_fileinfo_entity';
import { MenuPendingCount } from '@/entity/menu_pending_count';
import { Home_Entity } from '@/entity/home_entity';
import { Home_task_Entity } from '@/entity/home_task_entity';

describe('shared records', () => {
  it('UserEntity reads the login reply and writes the same keys', () => {
    const json = {
      token: 't',
      userId: 'u1',
      name: '张伟',
      phone: '138',
      isManager: true,
      hasPassword: false,
      community: { communityId: 'c001', communityName: '阳光花园', province: 'p', city: 'c', county: 'x' },
    };
    const user = UserEntity.fromJson(json);
    expect(user.community?.communityName).toBe('阳光花园');
    expect(user.isManager).toBe(true);
    const out = user.toJson();
    // The reply had seven keys, yet 19 are written, so fields that were never received still get a
    // key.
    expect(Object.keys(out)).toHaveLength(19);
    expect(Object.keys(out).slice(0, 2)).toEqual(['code', 'community']);
    expect(out['community']).toEqual(json.community);
  });

  it('a login reply without "community" gives none, and toJson writes no "community"', () => {
    const user = UserEntity.fromJson({ token: 't' });
    expect(user.community).toBeUndefined();
    // Tested with "in" because a key holding undefined would look the same as a missing one when
    // its value is read.
    expect('community' in user.toJson()).toBe(false);
  });

  it.each([
    ['not a map', 'oops'],
    ['mistyped keys', { token: 5, isManager: 'yes', community: 'c001', name: null }],
  ])('UserEntity never crashes on %s', (_name, json) => {
    const user = UserEntity.fromJson(json);
    // Wrong types are dropped, not converted: "yes" does not become true, the text "c001" does not
    // become a community, and a null name reads as undefined.
    expect(user.isManager).toBeUndefined();
    expect(user.community).toBeUndefined();
    expect(user.name).toBeUndefined();
  });

  it('DimFileinfoEntity gives back the same nine keys and values', () => {
    const json = {
      fileBtype: 'b',
      fileName: 'n.jpg',
      relaSrckey: 'k',
      filePath: 'https://x/y.jpg',
      attrState: '1',
      fileSeq: '0',
      id: 'f1',
      fileType: 'IMAGE',
      relaSrctab: 't',
    };
    expect(DimFileinfoEntity.fromJson(json).toJson()).toEqual(json);
    // The comparison before this ignores key order, so the order is checked on its own against the
    // literal above.
    expect(Object.keys(DimFileinfoEntity.fromJson(json).toJson())).toEqual(Object.keys(json));
  });

  it.each([
    [{}, [0, 0, 0, 0, 0, 0, 0]],
    [{ report: 3, visit: null }, [0, 3, 0, 0, 0, 0, 0]],
    [{ invite_audit: 'x', verifyCount: 2.5, new_report: 4 }, [0, 0, 0, 0, 4, 0, 0]],
  ])('MenuPendingCount.fromJson(%j)', (json, expected) => {
    const c = MenuPendingCount.fromJson(json);
    // The array follows this field order. In the third row "x" and 2.5 both become 0, so a
    // fraction is neither rounded nor cut, and new_report keeps its 4 in the fifth place.
    expect([
      c.invite_audit,
      c.report,
      c.authentication_audit,
      c.equipment_maintenance,
      c.new_report,
      c.verifyCount,
      c.visit,
    ]).toEqual(expected);
  });

  it('Home_Entity keeps counts as text; a new one holds "0", "0", "维修"; a read one without type has none', () => {
    const e = Home_Entity.fromJson({ type: 'WATCH', totalNumber: '5', finishedNumber: '2' });
    expect([e.type, e.totalNumber, e.finishedNumber]).toEqual(['WATCH', '5', '2']);
    const fresh = new Home_Entity();
    expect([fresh.finishedNumber, fresh.totalNumber, fresh.type]).toEqual(['0', '0', '维修']);
    // The defaults belong to a new record alone; reading JSON without a type must not bring "维修"
    // in.
    expect(Home_Entity.fromJson({}).type).toBeUndefined();
    expect(Home_Entity.fromJson({ totalNumber: 5 }).totalNumber).toBe('5');
  });

  it('Home_task_Entity writes its 17 keys in order', () => {
    const t = Home_task_Entity.fromJson({ businessType: 'REPORT', buttonType: 'MAINTAIN_DO', title: '维修' });
    const keys = Object.keys(t.toJson());
    expect(keys).toHaveLength(17);
    expect(keys[0]).toBe('applicantId');
    // The key is written even though the record has no deviceOption, as the last check shows.
    expect(keys[16]).toBe('deviceOption');
    expect(t.deviceOption).toBeUndefined();
  });
});
