/*
 * Checks which entity codes bring up the product category, and what the information screen shows
 * after its entity read succeeds or fails. The controller is built with hand-made dependencies,
 * whose `translate` gives the key back, so titles are compared as language keys.
 */
import { describe, expect, test, vi } from 'vitest';
import { constants } from '../../../common/constant/constants';
import { createInformationCtrl, showsProductCategory } from './informationCtrl';

describe('company information', () => {
  test.each([
    [['NJ3002'], true],
    [['NJ3002', 'SH1001'], true],
    [['NJ3002', 'B2B'], false],
    [['NJ3002', 'NJ0770'], false],
    [['SH1001'], false],
    [[], false],
  ])('entities %j show the product set: %s', (codes, product) => {
    expect(showsProductCategory(codes.map((Entity) => ({ Entity })))).toBe(product);
  });

  test('the first tab of the shown set is selected; a failed entity read keeps the business set and tells the user', async () => {
    // The tabs read these addresses when a header is set, so they must be assigned before
    // `entered` runs.
    constants.information.productURL = 'https://info.test/product.html';
    constants.information.businessURL = 'https://info.test/business.html';
    const toast = vi.fn();
    const make = (getEntity: () => Promise<Array<{ Entity: string }>>) =>
      createInformationCtrl({ auth: { getEntity }, toast: { show: toast }, analytics: { pageView: vi.fn() }, errorInfo: () => ({ message: 'm', delay: 'long', position: 'bottom' }), translate: (key) => key });
    const product = make(async () => [{ Entity: 'NJ3002' }]);
    await product.entered();
    expect(product.vm).toMatchObject({ showProductCategory: true, title: 'Korel-ProductCategory', externalURL: 'https://info.test/product.html' });
    // A refused read must end in the business set, not in a rejected `entered`.
    const failing = make(async () => Promise.reject({ status: 500 }));
    await failing.entered();
    expect(failing.vm).toMatchObject({ showProductCategory: false, title: 'Korel-BusinessInfo', externalURL: 'https://info.test/business.html' });
    // Both controllers share this toast, so one call also shows that the successful read gave no
    // notice.
    expect(toast).toHaveBeenCalledOnce();
  });
});
