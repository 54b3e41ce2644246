/*
 * Checks the account data of the two demo customers as the account repository serves it. An
 * in-memory database gets the business data first and the demo account additions second, because
 * the second seed updates and links rows that the first one wrote. The tests share this one
 * database and only read it, so their order does not matter. What the repository does not return
 * here, such as cleared items, is counted straight from the tables.
 */
import { describe, expect, test } from 'vitest';
import { openDatabase } from '../db/database';
import { createAccountRepository } from '../odata/accounts';
import { adminUser, customerUser } from '../odata/testing';
import { demoGroupAccount, seedAccountDemo } from './accountDemo';
import { demoAdminCustomer, demoCustomer, demoSizes, seedBusinessData } from './businessData';

const now = new Date(Date.UTC(2026, 5, 15, 9, 30, 0));
/**
 * The switches each read starts from. One test turns `open` off by spreading this object, so the
 * shared value stays unchanged.
 */
const everything = { balance: true, open: true, clear: false, exposure: true, delivery: true };

describe('the demo accounts', () => {
  const db = openDatabase(':memory:');
  seedBusinessData(db, demoSizes, now);
  seedAccountDemo(db);
  const accounts = createAccountRepository(db);

  test.each([
    ['the customer', customerUser(demoCustomer), demoCustomer, 'CNY'],
    ['the customer administrator', adminUser(demoAdminCustomer), demoAdminCustomer, 'USD'],
  ])('%s has payables, prepayments, deposits, exposure and deliveries in its currency, and cleared items', (_name, user, customer, currency) => {
    const account = accounts.read(user, customer, everything, now);
    expect(account.Currencycd).toBe(currency);
    // `pluck` returns the bare first column. The set can be matched exactly because the seed gives
    // the first five items of customers 0 and 1 one indicator each.
    const kinds = db.prepare('SELECT DISTINCT sp_gl_ind FROM account_open_item WHERE customer = ?').pluck().all(customer);
    expect(new Set(kinds)).toEqual(new Set(['', '6', 'H', 'G', 'F']));
    expect(account.CustomerInfoOpenitemSet.some((item) => item.SpGlInd === '')).toBe(true);
    expect(new Set(account.CustomerInfoExposureSet.map((item) => item.CommTyp))).toEqual(new Set(['100', '400', '200']));
    expect(account.CustomerInfoDeliverySet.length).toBeGreaterThan(0);
    const cleared = db.prepare('SELECT count(*) FROM account_clearing_item WHERE customer = ?').pluck().get(customer) as number;
    expect(cleared).toBeGreaterThan(0);
  });

  test('every open item sends its amount unsigned and its sign in the debit/credit mark, and the demo deposits hold both signs', () => {
    const items = db.prepare<[], { customer: string; sp_gl_ind: string; db_cr_ind: string; lc_amount: string }>('SELECT customer, sp_gl_ind, db_cr_ind, lc_amount FROM account_open_item').all();
    // Collects the offending rows and compares them with an empty list, so a failure prints the
    // rows themselves.
    expect(items.filter((item) => !/^\d+\.\d{2}$/.test(item.lc_amount) || Number(item.lc_amount) <= 0 || !['S', 'H'].includes(item.db_cr_ind))).toEqual([]);
    // Both marks come from the seed's random draws for these deposits, so another seed or draw
    // order can change this result.
    const deposits = accounts.read(adminUser(demoAdminCustomer), demoAdminCustomer, everything, now).CustomerInfoOpenitemSet.filter((item) => item.SpGlInd === 'H' || item.SpGlInd === 'G');
    expect(new Set(deposits.map((item) => item.DbCrInd))).toEqual(new Set(['S', 'H']));
  });

  test('the administrator customer belongs to a group account in its currency, its payables lead to orders, and some deliveries wait for their goods issue', () => {
    const account = accounts.read(adminUser(demoAdminCustomer), demoAdminCustomer, everything, now);
    expect(account.CreditAccount).toBe(demoGroupAccount);
    const linked = new Set(account.CustomerInfoExposureSet.filter((item) => item.CommTyp === '200').map((item) => item.FiDoc));
    expect(account.CustomerInfoOpenitemSet.filter((item) => item.SpGlInd === '').every((item) => linked.has(item.DocNo))).toBe(true);
    expect(accounts.read(adminUser(demoAdminCustomer), demoGroupAccount, { ...everything, open: false }, now)).toMatchObject({ Currencycd: 'USD', Balance: '1250000.00' });
    // The business seed marks each delivery 'C'; the account seed then empties the mark of
    // even-numbered ones still on the road.
    const marks = [demoCustomer, demoAdminCustomer].flatMap((customer) => accounts.read(customerUser(customer), customer, everything, now).CustomerInfoDeliverySet.map((item) => item.PgiStatus));
    expect(marks).toContain('');
    expect(marks).toContain('C');
  });
});
