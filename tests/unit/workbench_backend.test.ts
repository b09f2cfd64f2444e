/*
 * Asks the simulated back end for the workbench menu and for notices, and checks that what is
 * offered agrees with what is answered. A menu case takes one user at one community, reads the
 * tile urls, then calls an endpoint with the same user and community and expects both to give the
 * same verdict. The notice cases send a community but no token.
 */
import { describe, expect, it } from 'vitest';
import '../../mock/index';
import { issueSession } from '../../mock/handlers/session_store';
import { callBackend } from './backend_call';
import { setClock, todayAt } from './demo_clock';

type Tile = { title: string; url: string };

/** The tiles whose pages start from the buildings the user looks after. */
const BY_BUILDING = ['VALET_ORDER', 'PROPRIETOR_CHANGE', 'INVITE_REGISTER'];

/**
 * Flattens the groups of tiles into one list of urls, so a tile moved to another group changes no
 * result.
 */
const tilesOf = async (userId: string, community: string) =>
  (
    (await callBackend('GET', 'app/menu/workbench', undefined, { token: issueSession(userId), community }))
      .data as Tile[][]
  )
    .flat()
    .map((t) => t.url);

describe('the workbench menu', () => {
  it.each([
    ['the project manager at his own community', 'u1001', 'c001', true],
    ['the project manager where he only helps out', 'u1001', 'c002', false],
    ['a steward', 'u1002', 'c001', false],
    ['a repair engineer', 'u1012', 'c001', false],
  ])('offers "任务管理" exactly where its page works: %s', async (_who, userId, community, offered) => {
    setClock(todayAt('10:00'));
    const tiles = await tilesOf(userId, community);
    expect(tiles.includes('TASK_MANAGER')).toBe(offered);
    // the page's allotment answers whoever is offered the tile, and refuses whoever is not
    const allot = await callBackend(
      'POST',
      'app/watch/allot/query',
      { communityId: '1000' },
      {
        token: issueSession(userId),
        community,
      },
    );
    // The message counts only on refusal: u1001 at c001 must give [true, ''], at c002 [false, the
    // refusal text].
    expect([allot.success, allot.success ? '' : allot.returnMsg]).toEqual(
      offered ? [true, ''] : [false, '当前账号无权分配巡更任务'],
    );
    // the tiles without a rule of their own stay everyone's
    expect(tiles.filter((t) => t !== 'TASK_MANAGER' && !BY_BUILDING.includes(t))).toHaveLength(27);
  });

  it.each([
    ['the project manager at his own community', 'u1001', 'c001', true],
    ['the project manager where he only helps out', 'u1001', 'c002', false],
    ['a steward', 'u1002', 'c001', true],
    ['a repair engineer', 'u1012', 'c001', false],
  ])(
    'offers the tiles that start from one’s buildings exactly where one has some: %s',
    async (_who, userId, community, offered) => {
      const tiles = await tilesOf(userId, community);
      // Filtering BY_BUILDING keeps its order whatever the menu's, and having only two of the
      // three tiles fails either case.
      expect(BY_BUILDING.filter((t) => tiles.includes(t))).toEqual(offered ? BY_BUILDING : []);
      const buildings = await callBackend('GET', 'app/community/queryBuilding', undefined, {
        token: issueSession(userId),
        community,
      });
      expect((buildings.data as unknown[]).length > 0).toBe(offered);
    },
  );
});

describe('the notices', () => {
  // Notice 304 is asked for from two communities, so only the community decides. '__proto__'
  // exists on ordinary objects by inheritance, so a plain key lookup could wrongly find it.
  it.each([
    ['its own community’s notice', 'c002', '304', true],
    ['another community’s notice', 'c001', '304', false],
    ['an unknown one', 'c001', '__proto__', false],
  ])('a notice is read at its community only: %s', async (_what, community, noticeId, found) => {
    setClock(todayAt('10:00'));
    const reply = await callBackend('GET', `app/notice/getInfo?noticeId=${noticeId}`, undefined, { community });
    expect([reply.success, reply.success ? '' : reply.returnMsg]).toEqual(
      found ? [true, ''] : [false, '通知不存在或已删除'],
    );
  });
});
