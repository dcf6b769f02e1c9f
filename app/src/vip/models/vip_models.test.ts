/*
 * The store's models are read here from plain JSON objects, and the price text from numbers.
 * Absent fields must fall back to defaults, whereas a present value of the wrong type must raise a
 * TypeError instead of being converted or defaulted. The expiry tests fix the time zone, because
 * an epoch expiry becomes a local date while it is being read.
 */
import { describe, expect, it } from 'vitest';
import { testInTimeZone } from '../../testing/time_zone';
import { priceText } from './price_text';
import { UserVipInfo } from './user_vip_info';
import { VipPackage } from './vip_package';
import { VipPackageData } from './vip_package_data';

/**
 * The result of reading a package with no fields. Rows below lay their own values over it, so each
 * also checks that the remaining fields took their defaults.
 */
const emptyPackage = {
  id: '',
  name: '',
  resourcePointCount: 0,
  originalPrice: 0,
  actualPrice: 0,
  isFirstMonth: 0,
  description: '',
  productId: '',
};

describe('VipPackage.fromJson', () => {
  it.each([
    [
      'whole prices as numbers',
      { originalPrice: 30, actualPrice: 18 },
      { originalPrice: 30, actualPrice: 18 },
    ],
    [
      'prices with fractions',
      { originalPrice: 12.5, actualPrice: 9.9 },
      { originalPrice: 12.5, actualPrice: 9.9 },
    ],
    ['missing and null prices as 0', { originalPrice: null }, { originalPrice: 0, actualPrice: 0 }],
    [
      'a points package, without its cycle',
      { id: 'points_60_v1', resourcePointCount: 60, cycleUnit: 'month', cycleCount: 1 },
      { id: 'points_60_v1', resourcePointCount: 60 },
    ],
    [
      'a first-month offer',
      { isFirstMonth: 1, description: '首月特惠' },
      { isFirstMonth: 1, description: '首月特惠' },
    ],
  ])('reads %s', (_name, json, expected) => {
    // The cycle fields are missing from the expected object, so a cycleUnit of 'month' left in the
    // result would fail the comparison.
    expect(VipPackage.fromJson(json)).toEqual({ ...emptyPackage, ...expected });
  });

  // No value is coerced: '18' is not read as 18, nor true as 1. The cycle fields are dropped from
  // the result but checked first, so a bad one still fails the package.
  it.each([
    ['a price in a text', { actualPrice: '18' }],
    ['an id that is a number', { id: 7 }],
    ['a count with a fraction', { resourcePointCount: 1.5 }],
    ['a cycle count that is a text', { cycleCount: '1' }],
    ['a cycle unit that is a number', { cycleUnit: 1 }],
    ['a first-month flag that is a boolean', { isFirstMonth: true }],
  ])('fails on %s', (_name, json) => {
    expect(() => VipPackage.fromJson(json)).toThrow(TypeError);
  });
});

describe('UserVipInfo.fromJson', () => {
  testInTimeZone('Asia/Shanghai');

  it.each([
    // 2026-03-31T16:30:00Z is already April 1st in Shanghai.
    [
      'an expiry in epoch milliseconds, as a date of the zone',
      { vipExpireTime: 1774974600000 },
      '2026年4月1日',
    ],
    ['the same instant in seconds', { vipExpireTime: 1774974600 }, '2026年4月1日'],
    ['a date text', { vipExpireTime: '2026-12-01' }, '2026年12月1日'],
    ['no expiry, as the epoch day', {}, '1970年1月1日'],
  ])('reads %s', (_name, json, expiry) => {
    expect(UserVipInfo.fromJson(json).vipExpireTime).toBe(expiry);
  });

  it('fails on an expiry that is neither a number nor a text', () => {
    // The date formatter alone would turn true into the text 'true'; the schema has to reject it
    // before the formatter runs.
    expect(() => UserVipInfo.fromJson({ vipExpireTime: true })).toThrow(TypeError);
  });
});

describe('VipPackageData.fromJson', () => {
  testInTimeZone('Asia/Shanghai');

  it('reads an empty offer with every default', () => {
    // A missing userVipInfo is built by reading an empty object, so its absent expiry becomes
    // count 0, which is 08:00 on 1 January 1970 in Shanghai.
    expect(VipPackageData.fromJson({})).toEqual({
      userVipInfo: { currentVipStatus: 0, vipExpireTime: '1970年1月1日', balance: 0 },
      vipPackageList: [],
      resourcePointPackageList: [],
      vipRightList: [],
      resourcePointDesc: '',
    });
  });

  it('reads the lists and drops the banners it checked', () => {
    const data = VipPackageData.fromJson({
      userVipInfo: { currentVipStatus: 1, vipExpireTime: 1774974600000, balance: 120 },
      vipPackageList: [{ id: 'vip_month_v1', actualPrice: 18 }],
      resourcePointPackageList: [{ id: 'points_60_v1', resourcePointCount: 60 }],
      vipRightList: [{ name: 'AI解析', normalUser: '3次/周', vipUser: '无限' }, {}],
      resourcePointDesc: '碎片可兑换深度解析',
      vipBannerList: [{ title: 'b', imageUrl: 'https://x/b.png' }],
    });
    expect(data.userVipInfo).toEqual({ currentVipStatus: 1, vipExpireTime: '2026年4月1日', balance: 120 });
    expect(data.vipPackageList.map((p) => [p.id, p.actualPrice])).toEqual([['vip_month_v1', 18]]);
    expect(data.resourcePointPackageList[0]?.resourcePointCount).toBe(60);
    // The empty object given as the second right is kept as a row of empty texts, not skipped.
    expect(data.vipRightList).toEqual([
      { name: 'AI解析', normalUser: '3次/周', vipUser: '无限' },
      { name: '', normalUser: '', vipUser: '' },
    ]);
    // Banners pass through the schema and are removed by the transform after it, so a valid one
    // leaves no trace.
    expect(data).not.toHaveProperty('vipBannerList');
  });

  // One bad element rejects the entire offer; no shortened list is returned. A right of null fails
  // although an empty object is accepted, since defaults cover missing fields and not null
  // elements.
  it.each([
    ['a banner that is not an object', { vipBannerList: ['b'] }],
    ['a banner with a numeric title', { vipBannerList: [{ title: 1 }] }],
    ['a package that is not an object', { vipPackageList: [3] }],
    ['a right that is not an object', { vipRightList: [null] }],
    ['a balance with a fraction', { userVipInfo: { balance: 1.5 } }],
    ['no data at all', undefined],
  ])('fails as a whole on %s', (_name, json) => {
    expect(() => VipPackageData.fromJson(json)).toThrow(TypeError);
  });
});

describe('priceText', () => {
  // Only whole numbers are given a decimal. The 0.01 row shows that fractions keep their digits:
  // formatting everything to one decimal would turn it into 0.0.
  it.each([
    [30, '30.0'],
    [9.9, '9.9'],
    [0, '0.0'],
    [0.01, '0.01'],
    [128.5, '128.5'],
  ])('%s reads %s', (value, text) => {
    expect(priceText(value)).toBe(text);
  });
});
