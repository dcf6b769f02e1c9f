/*
 * Holds the fixed price list of memberships and points packages, with each text in every language,
 * and the table comparing members with other users. The two lists are built once, when the module
 * loads, and are also indexed together by id, so a package can be listed for display or found from
 * an id alone. Amounts stay in whole fen here; turning them into yuan and picking one language is
 * left to the code that builds an offer.
 */
import type { Language } from '../../core/language.js';

type Text = Record<Language, string>;

interface PackageBase {
  /** Versioned: a price never changes under the same id, a new price is a new id. */
  id: string;
  name: Text;
  description: Text;
  /** Fen; the original price is shown struck through when it differs. */
  originalFen: number;
  actualFen: number;
}

export interface MembershipPackage extends PackageBase {
  kind: 'membership';
  cycleUnit: 'month';
  cycleCount: number;
  /** A membership month is 30 days; a year is 365. */
  days: number;
  /** Sold only to a user who never paid for a membership. */
  firstMonth: boolean;
}

export interface PointsPackage extends PackageBase {
  kind: 'points';
  points: number;
}

/**
 * Checking `kind` narrows the union: only a points package has `points`, only a membership has
 * `days` and the cycle fields.
 */
export type CataloguePackage = MembershipPackage | PointsPackage;

function membershipPackage(
  id: string,
  name: Text,
  description: Text,
  prices: { originalFen: number; actualFen: number },
  cycle: { cycleCount: number; days: number; firstMonth?: boolean },
): MembershipPackage {
  const { cycleCount, days, firstMonth = false } = cycle;
  return {
    id,
    kind: 'membership',
    name,
    description,
    ...prices,
    cycleUnit: 'month',
    cycleCount,
    days,
    firstMonth,
  };
}

const noDescription: Text = { zh: '', en: '' };

/**
 * The list order is the order the offer shows. The per-month texts are written by hand and must
 * follow the price: 7800 fen over 3 months is ¥26, 23800 over 12 about ¥19.83.
 */
export const MEMBERSHIP_PACKAGES: readonly MembershipPackage[] = [
  membershipPackage(
    'vip_first_month_v1',
    { zh: '首月特惠', en: 'First Month Offer' },
    { zh: '仅限首次开通', en: 'New members only' },
    { originalFen: 3000, actualFen: 990 },
    { cycleCount: 1, days: 30, firstMonth: true },
  ),
  membershipPackage(
    'vip_month_v1',
    { zh: '月度会员', en: 'Monthly' },
    noDescription,
    { originalFen: 3000, actualFen: 3000 },
    { cycleCount: 1, days: 30 },
  ),
  membershipPackage(
    'vip_quarter_v1',
    { zh: '季度会员', en: 'Quarterly' },
    { zh: '约¥26/月', en: 'About ¥26 a month' },
    { originalFen: 9000, actualFen: 7800 },
    { cycleCount: 3, days: 90 },
  ),
  membershipPackage(
    'vip_year_v1',
    { zh: '年度会员', en: 'Yearly' },
    { zh: '约¥19.8/月', en: 'About ¥19.8 a month' },
    { originalFen: 36000, actualFen: 23800 },
    { cycleCount: 12, days: 365 },
  ),
];

/**
 * The id comes from the points alone, as in `points_300_v1`, so a new price for the same points
 * needs a new version suffix too.
 */
function pointsPackage(points: number, actualFen: number): PointsPackage {
  const name = { zh: `${points}灵魂碎片`, en: `${points} Soul Fragments` };
  return {
    id: `points_${points}_v1`,
    kind: 'points',
    name,
    description: noDescription,
    originalFen: 0,
    actualFen,
    points,
  };
}

export const POINTS_PACKAGES: readonly PointsPackage[] = [
  pointsPackage(60, 600),
  pointsPackage(300, 2800),
  pointsPackage(1000, 8800),
];

/**
 * Ids must be unique across both lists: a Map keeps the last entry of a repeated key, so a
 * duplicate would silently hide the earlier package.
 */
const byId = new Map<string, CataloguePackage>(
  [...MEMBERSHIP_PACKAGES, ...POINTS_PACKAGES].map((item) => [item.id, item]),
);

/**
 * Undefined for an id in neither list, which the caller has to handle.
 */
export function cataloguePackage(id: string): CataloguePackage | undefined {
  return byId.get(id);
}

export interface RightRow {
  name: Text;
  normalUser: Text;
  vipUser: Text;
}

const yes: Text = { zh: '✓', en: '✓' };
const no: Text = { zh: '—', en: '—' };

export const VIP_RIGHTS: readonly RightRow[] = [
  { name: { zh: '每日一问与AI解析', en: 'Daily question and AI analysis' }, normalUser: yes, vipUser: yes },
  { name: { zh: 'AI个性化周报', en: 'AI weekly report' }, normalUser: no, vipUser: yes },
  {
    name: { zh: '情绪星空-情绪趋势分析', en: 'Emotional Star Map - trend analysis' },
    normalUser: no,
    vipUser: yes,
  },
  {
    name: { zh: '个性化深度解析', en: 'Personalized deep analysis' },
    normalUser: { zh: '消耗灵魂碎片', en: 'Uses Soul Fragments' },
    vipUser: { zh: '免费', en: 'Free' },
  },
];

export const RESOURCE_POINT_DESC: Text = {
  zh: '灵魂碎片可用于解锁个性化深度解析等AI功能，购买后长期有效，不会过期。',
  en: 'Soul Fragments unlock AI features such as the personalized deep analysis. They never expire.',
};
