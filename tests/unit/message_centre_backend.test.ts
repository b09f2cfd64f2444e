/*
 * Calls the mock message endpoint directly with fetch and checks the order, paging and spacing of
 * its replies. The clock is set to 10:30 before each test, and the cursor returned with one page
 * is what messagePage needs to ask for the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Settings } from '@/settings';
import { DEMO_TOKEN } from '../../mock/handlers/session_store';
import { addOlderMessages } from './older_messages';
import { setClock, todayAt } from './demo_clock';

type Page = { data: { id: number; createTime: string; url: string }[]; hasMore: boolean; before: string };

async function messagePage(before: string): Promise<Page> {
  const query = new URLSearchParams({ before, pageSize: '20', type: 'AuditBusiness' });
  const response = await fetch(`${Settings.businessBaseUrl}app/message?${query}`, {
    headers: { 'User-Token': DEMO_TOKEN, 'Community-Id': 'c001' },
  });
  return ((await response.json()) as { data: Page }).data;
}

describe('message centre back end', () => {
  // after the first morning's audit requests have been sent
  beforeEach(() => setClock(todayAt('10:30')));

  it('sends the newest message first and the older ones page by page after the cursor', async () => {
    addOlderMessages(15);
    const first = await messagePage('0');
    expect(first.hasMore).toBe(true);
    const second = await messagePage(first.before);
    expect(second.hasMore).toBe(false);
    const all = [...first.data, ...second.data];
    const times = all.map((m) => m.createTime);
    expect(times).toEqual([...times].sort().reverse());
    // A message repeated on both sides of the page border would make the set smaller than the
    // list.
    expect(new Set(all.map((m) => m.id)).size).toBe(all.length);
    // The list opens on an audit request, which links to the resident audit list.
    expect(first.data[0]!.url).not.toBe('');
  });

  it('writes irregular times: no two gaps between messages alike', async () => {
    const first = await messagePage('0');
    const ms = first.data.map((m) => new Date(m.createTime.replace(' ', 'T')).getTime());
    // slice(1) shifts the index, so t is the entry after ms[i], the older of the two: 10:00, 09:00
    // and 07:30 give gaps of 60 and 90 minutes.
    const gaps = ms.slice(1).map((t, i) => ms[i]! - t);
    expect(new Set(gaps).size).toBe(gaps.length);
  });
});
