/*
 * Pins the query text for each kind of value: list entries repeat their key with encoded brackets,
 * empty lists and undefined disappear, null leaves an empty value, and nested names go in
 * brackets.
 */
import { writeQueryString } from './queryString';

describe('writeQueryString', () => {
  it.each([
    { params: { radius: 5, ids: [1, 2] }, text: 'radius=5&ids%5B%5D=1&ids%5B%5D=2' },
    { params: { ids: [] }, text: '' },
    { params: { a: undefined, b: null, c: true }, text: 'b=&c=true' },
    {
      params: { filter: { road: 'E6', at: [1] } },
      text: 'filter%5Broad%5D=E6&filter%5Bat%5D%5B%5D=1',
    },
    { params: { q: "Rv 7 & Ø!*'()" }, text: 'q=Rv%207%20%26%20%C3%98%21%2A%27%28%29' },
    {
      params: { since: new Date(Date.UTC(2026, 11, 23, 8, 0, 0)) },
      text: 'since=2026-12-23T08%3A00%3A00.000Z',
    },
  ] satisfies { params: Record<string, unknown>; text: string }[])('$text', ({ params, text }) => {
    // `Date.UTC` counts months from 0, so 11 gives December.
    expect(writeQueryString(params)).toBe(text);
  });
});
