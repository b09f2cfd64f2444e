import { defineTable } from '../db';

/** The house tree of each community: buildings, units and rooms. */
export const houseTrees = defineTable('houseTrees', () => {
  const tree = (buildings: number, units: number, floors: number, perFloor: number, prefix: number) =>
    Array.from({ length: buildings }, (_, b) => ({
      number: `${b + 1}栋`,
      units: Array.from({ length: units }, (_, u) => ({
        name: `${u + 1}单元`,
        houses: Array.from({ length: floors * perFloor }, (_, i) => {
          const floor = Math.floor(i / perFloor) + 1;
          const room = `${floor}${String((i % perFloor) + 1).padStart(2, '0')}`;
          return { houseId: prefix + b * 10000 + u * 1000 + i, roomNo: room };
        }),
      })),
    }));
  return {
    c001: [...tree(6, 2, 6, 2, 100000), { number: '商业街', units: [] }],
    c002: tree(3, 3, 5, 4, 200000),
  } as Record<string, unknown[]>;
});
