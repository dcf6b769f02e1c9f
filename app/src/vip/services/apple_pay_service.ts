import { Log } from '../../utils/log';
import { VipService } from './vip_service';

/** The store's in-app purchase side; this platform pays through the server's channels instead. */
export class ApplePayService {
  private static current: ApplePayService | null = null;

  static get instance(): ApplePayService {
    ApplePayService.current ??= new ApplePayService(VipService.instance);
    return ApplePayService.current;
  }

  static resetForTest(): void {
    ApplePayService.current = null;
  }

  constructor(readonly vipService: VipService) {}

  dispose(): void {
    Log.w('ApplePayService: 资源清理完成');
  }
}
