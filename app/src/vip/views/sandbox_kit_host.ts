import type { SandboxKitHost } from '../../platform/payment/sandbox_kit';
import type { RouterApi } from '../../router/router_api';
import { EnvConfig } from '../../services/api/env_config';
import { VipService } from '../services/vip_service';
import { showSandboxKit } from '../widgets/sandbox_kit_sheet';

/** The sandbox kit as the store runs it: its sheet over the store, its report to the current server. */
export function sandboxKitHostOn(router: RouterApi): SandboxKitHost {
  return {
    baseUrl: () => EnvConfig.baseUrl,
    choose: (payment) => showSandboxKit(router, payment),
    post: (path, body) => VipService.instance.reportSandboxKit(path, body),
  };
}
