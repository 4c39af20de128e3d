// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { localDay, serverForFile } from '../testing';

// Paging of the account service's lists, all by the same rules.

const { demo } = serverForFile();

describe('paging', () => {
  // The totals are those of the demo data and have to change together with it. The size key is a
  // column of its own so that a list with another parameter name can be added.
  const lists: [string, string, Record<string, string | number>, string, number, number][] = [
    // name, path, query without page, page-size key, page size, total in the seed
    ['messages', 'CustomerAdmin/geSend', { isdelete: -1 }, 'pageSize', 20, 45],
    ['unread messages', 'CustomerAdmin/geSend', { isdelete: 0 }, 'pageSize', 20, 21],
    [
      'publish records',
      'Video/getlist',
      { searchName: '', type: 0, searchCate: 0, pd: '', nd: '' },
      'pageSize',
      10,
      36,
    ],
    ['operation log', 'Log/get', { type: 0, pd: localDay(-200), nd: localDay(0) }, 'pageSize', 20, 120],
  ];

  it.each(lists)(
    '%s: full pages, then the rest, then an empty page; no entry twice',
    async (_n, path, q, sizeKey, size, total) => {
      const seen: unknown[] = [];
      // Goes one page past the end: 45 entries at 20 per page give pages of 20, 20, 5 and 0.
      for (let page = 1; page <= Math.ceil(total / size) + 1; page++) {
        const a = await demo.account('GET', path, { query: { ...q, page, [sizeKey]: size } });
        // For page 4 of 45 entries, 45 - 60 is -15, which Math.max lifts to 0.
        const expected = Math.max(0, Math.min(size, total - (page - 1) * size));
        expect(a.body.data, `page ${page}`).toHaveLength(expected);
        // Compared as JSON text, because a Set tells objects apart by identity and would miss a
        // repeated entry. This needs every two entries to differ in some field.
        seen.push(...a.body.data.map((x: unknown) => JSON.stringify(x)));
      }
      expect(new Set(seen).size).toBe(total);
    },
  );
});
