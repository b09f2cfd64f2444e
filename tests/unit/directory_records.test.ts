/*
 * Checks how an organisation node is built from JSON and written back, with display state kept
 * apart from the stored fields.
 */
import { describe, expect, it } from 'vitest';
import { MyOrgEntity } from '@/model/addressbook/entity/my_org_entity';

describe('MyOrgEntity', () => {
  it('a node with the four keys only is not external, not selected and blue; it writes "isExternal": false', () => {
    const org = MyOrgEntity.fromJson({ genId: 'g-1', id: 12, name: '工程部', parentId: 1 });
    expect(org).toMatchObject({ isExternal: false, selected: false, textColor: 0xff3985ff });
    expect(org.toJson()).toEqual({ genId: 'g-1', id: 12, name: '工程部', parentId: 1, isExternal: false });
  });

  it.each([
    ['null', null, false],
    ['true', true, true],
    ['a text', 'true', false],
  ])('"isExternal" %s reads as %s', (_title, isExternal, expected) => {
    // Nothing but the boolean true switches the flag on, so the text 'true' reads as false just as
    // null does.
    expect(MyOrgEntity.fromJson({ isExternal }).isExternal).toBe(expected);
  });

  it('the in-memory fields are never read or written; ids read leniently', () => {
    // The numeric text '30' becomes 30, while 'root' holds no number and ends as undefined instead
    // of failing.
    const org = MyOrgEntity.fromJson({ id: '30', parentId: 'root', selected: true, textColor: 1 });
    expect(org).toMatchObject({ id: 30, parentId: undefined, selected: false, textColor: 0xff3985ff });
    org.selected = true;
    expect(Object.keys(org.toJson())).toEqual(['genId', 'id', 'name', 'parentId', 'isExternal']);
  });
});
