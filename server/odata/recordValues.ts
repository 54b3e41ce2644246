import type Big from 'big.js';
import type { Db } from '../db/database';

/** A number as digits of a fixed width, zeros in front, as the ERP writes positions and days. */
export const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** A local day written "yyyyMMdd". */
export const dayOf = (date: Date) => `${date.getFullYear()}${pad(date.getMonth() + 1, 2)}${pad(date.getDate(), 2)}`;

/** A quantity in metric tons with three decimals: kilograms are divided, tons stay. */
export const metricTons = (unit: string, quantity: Big) => (unit === 'KG' ? quantity.div(1000) : quantity).toFixed(3);

const fill = (text: string, ...values: string[]) => values.reduce((result, value, index) => result.replace(`{${index}}`, value), text);

/** A message in the user's language ("1" is Chinese) with its place holders filled. */
export const inUserLanguage = (language: string) => (entry: readonly [string, string], ...values: string[]) => fill(language === '1' ? entry[1] : entry[0], ...values);

/** Whether a user holds an operation right, read from the user's role operations. */
export const prepareRightLookup = (db: Db) => db.prepare<[string, string], { found: number }>('SELECT 1 AS found FROM role_operation WHERE user_id = ? AND operation = ? LIMIT 1');
