import { useRef, useState } from 'react';
import { request, showRequestError } from '@/http/utils/request_promise';
import { CommunityDetailInfoEntity } from '@/model/task/entity/community_detail_info_entity';
import { useAlive } from '@/utils/use_alive';
import { useLoadingOwner } from '@/widget/loading_overlay';

export const UNCHOSEN = '请选择';

/** The choice at one level: the text shown ("请选择" for none) and the record's id (0 for none). */
export interface CascadeChoice {
  text: string;
  id: number;
}

const NONE: CascadeChoice = { text: UNCHOSEN, id: 0 };

/**
 * The records of a level's reply "data", or undefined when it is not a list (a map, or a reply without "data"):
 * the level then stays as it is.
 */
export function cascadeRecords(data: unknown): CommunityDetailInfoEntity[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return CommunityDetailInfoEntity.listFromJson(data);
}

export interface HouseCascade {
  buildings: CommunityDetailInfoEntity[];
  units: CommunityDetailInfoEntity[];
  houses: CommunityDetailInfoEntity[];
  building: CascadeChoice;
  unit: CascadeChoice;
  house: CascadeChoice;
  /** The chosen house's record, for what else it carries (its owner's id). */
  houseRecord: CommunityDetailInfoEntity | undefined;
  loadBuildings: () => Promise<void>;
  chooseBuilding: (index: number) => void;
  chooseUnit: (index: number) => void;
  chooseHouse: (index: number) => void;
  /** Fills the three levels in turn and chooses the given ids where the replies hold them. */
  prefill: (ids: { buildingId?: number; unitId?: number; houseId?: number }) => Promise<void>;
}

/**
 * The building → unit → house choice over "app/community/queryBuilding", "queryUnit" {buildingId} and
 * "queryHouse" {unitId}. A building choice empties the unit and house levels and their choices before the
 * units load, a unit choice does the same for the houses, so no house outside the shown building and unit
 * can be chosen; a reply for an earlier choice is dropped. A level is refilled only from a list; a reply
 * whose "data" is a map, a failure (its message shown) or offline ("网络无法连接") leave it as it was.
 */
export function useHouseCascade(): HouseCascade {
  const alive = useAlive();
  const owner = useLoadingOwner();
  const [buildings, setBuildings] = useState<CommunityDetailInfoEntity[]>([]);
  const [units, setUnits] = useState<CommunityDetailInfoEntity[]>([]);
  const [houses, setHouses] = useState<CommunityDetailInfoEntity[]>([]);
  const [building, setBuilding] = useState<CascadeChoice>(NONE);
  const [unit, setUnit] = useState<CascadeChoice>(NONE);
  const [house, setHouse] = useState<CascadeChoice>(NONE);
  const [houseRecord, setHouseRecord] = useState<CommunityDetailInfoEntity | undefined>(undefined);
  // Each level numbers its requests; a reply counts only while it is its level's newest.
  const seq = useRef({ building: 0, unit: 0, house: 0 });
  // The latest lists, for choices made before the next render.
  const lists = useRef({ buildings, units, houses });
  lists.current = { buildings, units, houses };

  const fetchLevel = (
    url: string,
    data: Record<string, unknown> | undefined,
    withLoading: boolean,
  ): Promise<CommunityDetailInfoEntity[] | undefined> =>
    request('get', url, data, { owner, loading: withLoading }).then(cascadeRecords);

  const fail = (e: unknown) => {
    if (alive()) showRequestError(e);
  };

  const clearHouse = () => {
    seq.current.house += 1;
    setHouses([]);
    setHouse(NONE);
    setHouseRecord(undefined);
  };

  const clearUnit = () => {
    seq.current.unit += 1;
    setUnits([]);
    setUnit(NONE);
    clearHouse();
  };

  const loadUnits = (buildingId: number, withLoading = true) => {
    const n = ++seq.current.unit;
    return fetchLevel('app/community/queryUnit', { buildingId }, withLoading).then((records) => {
      if (!alive() || n !== seq.current.unit || records === undefined) return undefined;
      setUnits(records);
      return records;
    });
  };

  const loadHouses = (unitId: number, withLoading = true) => {
    const n = ++seq.current.house;
    return fetchLevel('app/community/queryHouse', { unitId }, withLoading).then((records) => {
      if (!alive() || n !== seq.current.house || records === undefined) return undefined;
      setHouses(records);
      return records;
    });
  };

  const loadBuildingsOnce = (withLoading: boolean) => {
    const n = ++seq.current.building;
    return fetchLevel('app/community/queryBuilding', undefined, withLoading).then((records) => {
      if (!alive() || n !== seq.current.building || records === undefined) return undefined;
      setBuildings(records);
      return records;
    });
  };

  return {
    buildings,
    units,
    houses,
    building,
    unit,
    house,
    houseRecord,
    loadBuildings: () => loadBuildingsOnce(true).then(() => undefined, fail),
    chooseBuilding: (index) => {
      const record = lists.current.buildings[index];
      if (!record) return;
      setBuilding({ text: record.number ?? '', id: record.buildingId ?? 0 });
      clearUnit();
      void loadUnits(record.buildingId ?? 0).catch(fail);
    },
    chooseUnit: (index) => {
      const record = lists.current.units[index];
      if (!record) return;
      setUnit({ text: record.name ?? '', id: record.unitId ?? 0 });
      clearHouse();
      void loadHouses(record.unitId ?? 0).catch(fail);
    },
    chooseHouse: (index) => {
      const record = lists.current.houses[index];
      if (!record) return;
      setHouse({ text: record.roomNo ?? '', id: record.houseId ?? 0 });
      setHouseRecord(record);
    },
    prefill: async ({ buildingId, unitId, houseId }) => {
      // One loading layer for the whole chain; each step starts on the reply of the one before.
      const loading = owner.show();
      try {
        const b = await loadBuildingsOnce(false);
        if (b === undefined) return;
        const chosenBuilding = b.find((r) => r.buildingId === buildingId);
        if (chosenBuilding) setBuilding({ text: chosenBuilding.number ?? '', id: chosenBuilding.buildingId ?? 0 });
        const u = await loadUnits(buildingId ?? 0, false);
        if (u === undefined) return;
        const chosenUnit = u.find((r) => r.unitId === unitId);
        if (chosenUnit) setUnit({ text: chosenUnit.name ?? '', id: chosenUnit.unitId ?? 0 });
        const h = await loadHouses(unitId ?? 0, false);
        if (h === undefined) return;
        const chosenHouse = h.find((r) => r.houseId === houseId);
        if (chosenHouse) {
          setHouse({ text: chosenHouse.roomNo ?? '', id: chosenHouse.houseId ?? 0 });
          setHouseRecord(chosenHouse);
        }
      } catch (e) {
        fail(e);
      } finally {
        loading.dismiss();
      }
    },
  };
}
