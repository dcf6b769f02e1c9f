import { jsonRecord, optional, textOrEmpty, withDefault } from '../../core/json_fields';
import { z } from '../../core/zod';
import { UserVipInfo } from './user_vip_info';
import { VipPackage } from './vip_package';
import { VipRight } from './vip_right';

// Banners are read so that a malformed one fails the offer as the server's contract says, but no
// screen shows them.
const vipBanner = z.object({
  title: textOrEmpty,
  imageUrl: textOrEmpty,
  jumpUrl: textOrEmpty,
  jumpType: optional(z.string()),
});

const packages = withDefault(z.readonly(z.array(VipPackage.schema)), []);

const schema = z.readonly(
  z.pipe(
    z.object({
      userVipInfo: z.pipe(
        z.nullish(UserVipInfo.schema),
        z.transform((info) => info ?? UserVipInfo.fromJson({})),
      ),
      vipPackageList: packages,
      resourcePointPackageList: packages,
      vipRightList: withDefault(z.readonly(z.array(VipRight.schema)), []),
      resourcePointDesc: textOrEmpty,
      vipBannerList: withDefault(z.array(vipBanner), []),
    }),
    z.transform(({ vipBannerList: _banners, ...kept }) => kept),
  ),
);

/** The whole membership offer with the user's current rights. */
export type VipPackageData = z.output<typeof schema>;

export const VipPackageData = jsonRecord('VipPackageData', schema);
