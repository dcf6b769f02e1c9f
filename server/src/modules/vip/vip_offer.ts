/*
 * Turns the catalogue into the offer for one user, in one language. It reads no database and no
 * clock: the member's state and first-month eligibility are handed in, and the catalogue's shared
 * lists are only filtered and mapped into new objects.
 */
import type { Language } from '../../core/language.js';
import type { UserVipInfo } from './user_vip_info.js';
import {
  type CataloguePackage,
  MEMBERSHIP_PACKAGES,
  POINTS_PACKAGES,
  RESOURCE_POINT_DESC,
  VIP_RIGHTS,
} from './vip_catalogue.js';
import type { VipPackageData } from './vip_schemas.js';

const FEN_PER_YUAN = 100;

/**
 * The fields both kinds of package share; memberships add their cycle to it. Dividing fen by 100
 * can leave a fraction: 990 becomes 9.9.
 */
function packageOf(item: CataloguePackage, language: Language) {
  return {
    id: item.id,
    name: item.name[language],
    resourcePointCount: item.kind === 'points' ? item.points : 0,
    originalPrice: item.originalFen / FEN_PER_YUAN,
    actualPrice: item.actualFen / FEN_PER_YUAN,
    isFirstMonth: item.kind === 'membership' && item.firstMonth ? 1 : 0,
    description: item.description[language],
    productId: '',
  };
}

/** The offer one user is shown: the first-month package only while they never paid for a membership. */
export function vipOfferOf(
  info: UserVipInfo,
  firstMonthEligible: boolean,
  language: Language,
): VipPackageData {
  // Someone eligible gets all four memberships, anyone else the three without `firstMonth`, in
  // catalogue order.
  return {
    userVipInfo: info,
    vipPackageList: MEMBERSHIP_PACKAGES.filter((item) => firstMonthEligible || !item.firstMonth).map(
      (item) => ({
        ...packageOf(item, language),
        cycleUnit: item.cycleUnit,
        cycleCount: item.cycleCount,
      }),
    ),
    resourcePointPackageList: POINTS_PACKAGES.map((item) => packageOf(item, language)),
    vipRightList: VIP_RIGHTS.map((row) => ({
      name: row.name[language],
      normalUser: row.normalUser[language],
      vipUser: row.vipUser[language],
    })),
    resourcePointDesc: RESOURCE_POINT_DESC[language],
  };
}
