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

const LAYOUTS = new Map<string, Layout>([
  ['c001', { buildings: 6, units: 2, floors: 6, perFloor: 2, prefix: 100000, extra: ['商业街'] }],
  ['c002', { buildings: 3, units: 3, floors: 5, perFloor: 4, prefix: 200000, extra: [] }],
]);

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
  return Object.fromEntries([...LAYOUTS].map(([id, layout]) => [id, tree(layout)])) as Record<string, unknown[]>;
});

/**
 * The id of a house of the tree ("3栋", "1单元", "502"); records are written with it so that every house a
 * record names is one the pickers offer. A house outside the tree is a fault of the seed data and throws.
 */
export function houseIdAt(communityId: string, building: string, unit: string, roomNo: string): number {
  const layout = LAYOUTS.get(communityId);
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

interface TreeBuilding {
  number: string;
  units: { name: string; houses: { houseId: number; roomNo: string }[] }[];
}

/** The house tree of a community (none for a community the company does not run). */
function treeOf(communityId: string): TreeBuilding[] {
  return (new Map(Object.entries(houseTrees())).get(communityId) ?? []) as TreeBuilding[];
}

/** The number the house lists give a community ("c001": 1). */
export function communityNumber(communityId: string): number {
  return Number(communityId.replace(/\D/g, '')) || 0;
}

/**
 * The buildings of a community as the house lists give them, each with its id (community × 1000 + position) and
 * its units, each unit with its id (building × 10 + position) and its houses.
 */
export function buildingsOf(communityId: string) {
  const c = communityNumber(communityId);
  return treeOf(communityId).map((b, bi) => {
    const buildingId = c * 1000 + bi + 1;
    return {
      buildingId,
      number: b.number,
      communityId: c,
      units: b.units.map((u, ui) => ({ unitId: buildingId * 10 + ui + 1, name: u.name, houses: u.houses })),
    };
  });
}

export interface CascadeHouse {
  communityId: string;
  buildingId: number;
  unitId: number;
  houseId: number;
  building: string;
  unit: string;
  roomNo: string;
}

/** Every house of a community in the tree's order, with the ids of its building and unit. */
export function housesOf(communityId: string): CascadeHouse[] {
  return buildingsOf(communityId).flatMap((b) =>
    b.units.flatMap((u) =>
      u.houses.map((h) => ({
        communityId,
        buildingId: b.buildingId,
        unitId: u.unitId,
        houseId: h.houseId,
        building: b.number,
        unit: u.name,
        roomNo: h.roomNo,
      })),
    ),
  );
}

/** A house of the community by its id; a house of another community is none of this one's. */
export function findHouse(communityId: string, houseId: number): CascadeHouse | undefined {
  return housesOf(communityId).find((h) => h.houseId === houseId);
}
