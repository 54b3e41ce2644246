/*
 * Checks how endpoint paths are filled and how their query is tidied. The rows run from
 * placeholders through dropped query pairs to URI encoding, and a separate test covers quotes
 * inside a key.
 */
import { describe, expect, test } from 'vitest';
import { urlFormat, type UrlParameter } from './urlFormat';

describe('endpoint paths', () => {
  test.each<[string, UrlParameter[], string]>([
    ["/OrderInfoSet('{0}')?$expand=OrderInfoProductsSet", ['4000123'], "/OrderInfoSet('4000123')?$expand=OrderInfoProductsSet"],
    ["/OrderInfoSet('{0}')?$expand=OrderInfoProductsSet", [], "/OrderInfoSet('{0}')?$expand=OrderInfoProductsSet"],
    ["/OrderInfoSet('{0}')", [undefined], "/OrderInfoSet('')"],
    ["/OrderInfoSet('{0}')", [null], "/OrderInfoSet('')"],
    ["/X('{1}')", ['a'], "/X('')"],
    ['/List?$top={0}&$skip={1}', [10, 0], '/List?$top=10&$skip=0'],
    ['/List?$top={0}&$skip={1}', [10], '/List?$top=10'],
    ['/List?$top={0}&$skip={1}', ['', ''], '/List'],
    ['/List?a=1&flag&b=2', ['x'], '/List?a=1&b=2'],
    ['/List?a=1=2&b=3?c=4', ['x'], '/List?a=1&b=3'],
    ["/Customer('{0}')", ['上海 A/B?&=#'], "/Customer('%E4%B8%8A%E6%B5%B7%20A%2FB%3F%26%3D%23')"],
    ["/Customer('{0}')", ["-_.!~*()"], "/Customer('-_.!~*()')"],
    ['/Set({0})', [12.5], '/Set(12.5)'],
  ])('%s with %j gives %s', (path, parameters, expected) => {
    // Without parameters '{0}' stays as it is, while undefined or null empties it. A value is cut
    // at a second '=', and whatever follows a second '?' is dropped.
    expect(urlFormat(path, ...parameters)).toBe(expected);
  });

  test('a quote inside a key is doubled, so it cannot close the key', () => {
    // encodeURIComponent leaves quotes and brackets alone, so the doubling does the work here; the
    // slash becomes %2F.
    expect(urlFormat("/OrderInfoSet('{0}')?$expand=OrderInfoProductsSet", "1')/Other('2")).toBe(
      "/OrderInfoSet('1'')%2FOther(''2')?$expand=OrderInfoProductsSet",
    );
  });
});
