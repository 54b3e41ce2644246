/*
 * Checks the showcase orders both in the database and through the data service, as a customer and
 * as a sales person would read them. One in-memory database is seeded once and shared by the
 * tests, which only read from it.
 */
import { describe, expect, test } from 'vitest';
import { openDatabase } from '../db/database';
import { buildDataApp, customerUser, expandedOf, read, results, salesUser, type Row } from '../odata/testing';
import { demoCustomer, demoSalesPerson, demoSizes, seedBusinessData } from './businessData';
import { seedOrderShowcase, showcaseOrders, showcasePlant } from './orderShowcase';

describe('order showcase seed', async () => {
  const db = openDatabase(':memory:');
  const now = new Date(Date.UTC(2026, 5, 15, 9, 30, 0));
  seedBusinessData(db, demoSizes, now);
  // Has to follow the business data: without the demo customer and two bulk products the showcase
  // seed returns without writing anything.
  seedOrderShowcase(db, now);
  const app = await buildDataApp(db);

  test('the demo customer and the demo sales person see an order with three pages of notes and a plant of two escaped ampersands', async () => {
    expect(showcasePlant.match(/&amp;/g)).toHaveLength(2);
    for (const user of [customerUser(demoCustomer), salesUser(demoSalesPerson)]) {
      // The 23 notes fill two pages of ten and leave three for the last, so a lost or extra note
      // shows up here.
      const pages = await Promise.all([0, 10, 20].map(async (skip) => results((await read(app, user, `/DeliverListSet?$top=10&$skip=${skip}`, { Orderno: showcaseOrders.delivering })).body).length));
      expect(pages).toEqual([10, 10, 3]);
      const order = (await read(app, user, `/OrderInfoSet('${showcaseOrders.delivering}')?$expand=OrderInfoProductsSet`)).body as { d: Row };
      expect(expandedOf(order.d, 'OrderInfoProductsSet')[0]?.PlantName).toBe(showcasePlant);
    }
  });

  test('its two unapproved orders are the demo customer\'s', () => {
    // Pluck gives bare status values, so an order that is absent or belongs to another customer
    // shortens the list and fails the comparison.
    const statuses = db.prepare('SELECT status FROM sales_order WHERE orderno IN (?, ?) AND customer = ?').pluck().all(showcaseOrders.toCancel, showcaseOrders.unapproved, demoCustomer);
    expect(statuses).toEqual(['A', 'A']);
  });
});
