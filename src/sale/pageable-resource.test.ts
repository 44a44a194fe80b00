import { describe, expect, it } from 'vitest';
import { PageableResource } from './pageable-resource';

const items = (count: number) => Array.from({ length: count }, (_, index) => index);

describe('PageableResource', () => {
  it('pages 25 items 8 at a time: page 3 holds item 24 alone and is the last', () => {
    const first = new PageableResource(4, items(25), 0, 2);
    expect(first.output).toEqual(items(8));
    expect(first.pageCount).toBe(4);
    const last = first.nextPage()?.nextPage()?.nextPage();
    expect(last?.page).toBe(3);
    expect(last?.output).toEqual([24]);
    expect(last?.nextPage()).toBeUndefined();
  });

  it('an empty source has one empty page and no next page', () => {
    const empty = PageableResource.empty;
    expect([empty.output, empty.page, empty.row, empty.column, empty.pageCount]).toEqual([[], 0, 1, 1, 0]);
    expect(empty.nextPage()).toBeUndefined();
  });

  it('goes back to page 0 and no further', () => {
    const second = new PageableResource(4, items(25), 1, 2);
    expect(second.previousPage()?.page).toBe(0);
    expect(second.previousPage()?.previousPage()).toBeUndefined();
  });

  it('a 3 × 5 page holds 15 items', () => {
    expect(new PageableResource(5, items(40), 1, 3).output).toEqual(items(30).slice(15));
  });

  it('a source update keeps the page, or its last page when the page is no longer reached', () => {
    const third = new PageableResource(4, items(25), 2, 2);
    expect(third.sourceUpdate(items(24)).page).toBe(2);
    const shrunk = third.sourceUpdate(items(10));
    expect([shrunk.page, shrunk.output]).toEqual([1, [8, 9]]);
    expect(third.sourceUpdate([]).page).toBe(0);
  });

  it('sends a page its shown items, not the whole list', () => {
    expect(JSON.parse(JSON.stringify(new PageableResource(2, items(9), 4, 1)))).toEqual({
      page: 4,
      row: 1,
      column: 2,
      pageCount: 5,
      output: [8],
    });
  });
});
