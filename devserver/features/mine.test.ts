/*
 * Checks the collected, liked and viewed lists by calling the page function directly on the store
 * of a new server, without requests or sign-in. The tests rely on the demo entries being seeded
 * while the server is created, and each test takes a new server so that added entries stay local.
 */
import { describe, expect, it } from 'vitest';
import { createStandInServer } from '../app';
import { userGoodsPage } from './mine';
import { DEMO_USER_IDS } from './account';
import { addUserGoods } from '../user-goods';
import { categories, goodsOfCategory } from '../catalog';

describe('collected, liked and viewed lists', () => {
  it('seeds each demo user with goods and one entry of another type', () => {
    const { store } = createStandInServer();
    for (const kind of ['collect', 'thumbsup', 'footprint'] as const) {
      const page = userGoodsPage(store, DEMO_USER_IDS.withInviter, kind, { pageId: '1', pageSize: '10' });
      const types = page.list.map((e) => e.type);
      expect(types.filter((t) => t === 0).length).toBeGreaterThanOrEqual(3);
      // Exactly one entry must be something other than goods, and it must have type 1.
      expect(types.filter((t) => t !== 0)).toEqual([1]);
      for (const e of page.list.filter((x) => x.type === 0)) expect(e).toMatchObject({ goodsId: expect.any(String), platformCode: expect.any(String) });
    }
  });

  it('pages with the returned cursor and shows what the detail screen added first', () => {
    const { store } = createStandInServer();
    // Seeding draws from the first six goods of each category, so the tenth is a new entry for the
    // list.
    const g = goodsOfCategory(categories()[1]!.cid)[9]!;
    addUserGoods(store, DEMO_USER_IDS.withInviter, 'collect', g.goodsId, g.platformCode);
    const first = userGoodsPage(store, DEMO_USER_IDS.withInviter, 'collect', { pageId: '1', pageSize: '3' });
    expect(first.list[0]).toMatchObject({ type: 0, goodsId: g.goodsId });
    expect(first.list).toHaveLength(3);
    const second = userGoodsPage(store, DEMO_USER_IDS.withInviter, 'collect', { pageId: String(first.pageId), pageSize: '3' });
    expect(second.list[0]).not.toEqual(first.list[0]);
    // Five seeded goods, one shop entry and the one added above.
    expect(first.total).toBe(7);
  });

  it('answers an empty page for a user without entries and for bad paging fields', () => {
    const { store } = createStandInServer();
    expect(userGoodsPage(store, 999, 'footprint', { pageId: '1' }).list).toEqual([]);
    // Unusable paging fields fall back to the first page instead of failing.
    expect(userGoodsPage(store, DEMO_USER_IDS.inviter, 'footprint', { pageId: 'x', pageSize: '-4' }).page).toBe(1);
  });
});
