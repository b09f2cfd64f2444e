import { defineTable } from '../db';

/** How each community's buildings are laid out: every building has the same units, floors and rooms per floor. */
interface Layout {
  buildings: number;
  units: number;
  floors: number;
  perFloor: number;
  /** First house id of the community; building b, unit u, room i is prefix + b * 10000 + u * 1000 + i. */
  prefix: number;
  /** Buildings without units or rooms (shops), after the numbered ones. */
  extra: string[];
}

const LAYOUTS: Record<string, Layout> = {
  c001: { buildings: 6, units: 2, floors: 6, perFloor: 2, prefix: 100000, extra: ['商业街'] },
  c002: { buildings: 3, units: 3, floors: 5, perFloor: 4, prefix: 200000, extra: [] },
};

const roomNoOf = (i: number, perFloor: number) =>
  `${Math.floor(i / perFloor) + 1}${String((i % perFloor) + 1).padStart(2, '0')}`;

/** The house tree of each community: buildings, units and rooms. */
export const houseTrees = defineTable('houseTrees', () => {
  const tree = ({ buildings, units, floors, perFloor, prefix, extra }: Layout) => [
    ...Array.from({ length: buildings }, (_, b) => ({
      number: `${b + 1}栋`,
      units: Array.from({ length: units }, (_, u) => ({
        name: `${u + 1}单元`,
        houses: Array.from({ length: floors * perFloor }, (_, i) => ({
          houseId: prefix + b * 10000 + u * 1000 + i,
          roomNo: roomNoOf(i, perFloor),
        })),
      })),
    })),
    ...extra.map((number) => ({ number, units: [] })),
  ];
  return Object.fromEntries(Object.entries(LAYOUTS).map(([id, layout]) => [id, tree(layout)])) as Record<
    string,
    unknown[]
  >;
});

/**
 * The id of a house of the tree ("3栋", "1单元", "502"); records are written with it so that every house a
 * record names is one the pickers offer. A house outside the tree is a fault of the seed data and throws.
 */
export function houseIdAt(communityId: string, building: string, unit: string, roomNo: string): number {
  const layout = LAYOUTS[communityId];
  const b = Number(/^(\d+)栋$/.exec(building)?.[1]) - 1;
  const u = Number(/^(\d+)单元$/.exec(unit)?.[1]) - 1;
  const floor = Number(roomNo.slice(0, -2));
  const room = Number(roomNo.slice(-2));
  if (
    !layout ||
    !(b >= 0 && b < layout.buildings) ||
    !(u >= 0 && u < layout.units) ||
    !(floor >= 1 && floor <= layout.floors) ||
    !(room >= 1 && room <= layout.perFloor)
  ) {
    throw new Error(`no house ${communityId} ${building}${unit}${roomNo} in the house tree`);
  }
  return layout.prefix + b * 10000 + u * 1000 + (floor - 1) * layout.perFloor + (room - 1);
}
