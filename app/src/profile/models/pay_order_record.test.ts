/*
 * Pins down how `PayOrderRecord.fromJson` reads loosely shaped data: ids become text, missing or
 * null values fall back to defaults, and wrong types throw.
 */
import { describe, expect, it } from 'vitest';
import { PayOrderRecord } from './pay_order_record';

describe('PayOrderRecord.fromJson', () => {
  it.each([
    ['a numeric id as its text', { id: 123, orderStatus: 1 }, { id: '123', orderStatus: 1 }],
    ['a text id as it is', { id: 'ord-9', orderStatus: 0 }, { id: 'ord-9', orderStatus: 0 }],
    ['a whole amount', { id: 1, paymentAmount: 10 }, { id: '1', orderStatus: 0 }],
    ['an amount with a fraction', { id: 1, paymentAmount: 9.9 }, { id: '1', orderStatus: 0 }],
    [
      'missing and null keys as defaults',
      { id: null, orderStatus: null, buyTime: null },
      { id: '', orderStatus: 0 },
    ],
    ['any buy time', { id: 2, buyTime: 1700000000000 }, { id: '2', orderStatus: 0 }],
  ])('reads %s', (_name, json, expected) => {
    // `toEqual` ignores the class, so plain objects can serve as expectations. An amount or buy
    // time is accepted but does not show up in the record.
    expect(PayOrderRecord.fromJson(json)).toEqual(expected);
  });

  // The amount is still type-checked although the record leaves it out: 10 passes above, '10.0'
  // throws here.
  it.each([
    ['an amount that is text', { paymentAmount: '10.0' }],
    ['a status that is not an integer', { orderStatus: 1.5 }],
    ['a title that is a number', { title: 3 }],
    ['no data', undefined],
  ])('fails on %s', (_name, json) => {
    expect(() => PayOrderRecord.fromJson(json)).toThrow(TypeError);
  });
});
