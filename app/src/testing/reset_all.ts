import { AuthManager } from '../auth/services/auth_manager';
import { AnswerDraftStore } from '../home/services/answer_draft_store';
import { TodayQuestionAhead } from '../home/services/question_service';
import { installAppLifecycle } from '../platform/app_lifecycle';
import { installDeviceInfo } from '../platform/device_info';
import { installDeviceLocale } from '../platform/device_locale';
import { installFiles } from '../platform/files';
import { MemoryFiles } from '../platform/files_memory';
import { installImagePicker } from '../platform/image_picker';
import { installPaymentChannel } from '../platform/payment/payment_channel';
import { registerSandboxKitHost } from '../platform/payment/sandbox_kit';
import { installPreferences } from '../platform/preferences';
import { installSecureStorage } from '../platform/secure_storage';
import { installShareSheet } from '../platform/share';
import { installStatusBar } from '../platform/status_bar';
import { installSystemSettings } from '../platform/system_settings';
import { installToast } from '../platform/toast';
import { OrderService } from '../profile/services/order_service';
import { ProfileService } from '../profile/services/profile_service';
import { EnvConfig } from '../services/api/env_config';
import { HttpClient } from '../services/api/http_client';
import { HttpHandler } from '../services/api/http_handler';
import { FirstLaunchService } from '../services/first_launch_service';
import { PersonalizationService } from '../services/personalization_service';
import { ConsentAtStart } from '../splash/services/consent';
import { StartUp } from '../splash/services/start_up';
import { AppEventBus } from '../utils/app_event_bus';
import { EmbeddedPictures } from '../utils/card_picture_svg';
import { DeviceInfoUtil } from '../utils/device_info_util';
import { FileUploadUtil } from '../utils/file_upload_util';
import { ImageUploader } from '../utils/image_uploader';
import { installPngRenderer } from '../utils/image_util';
import { Log } from '../utils/log';
import { LogUploadUtil } from '../utils/log_upload_util';
import { LogWriter } from '../utils/log_writer';
import { NavigationService } from '../utils/navigation_service';
import { ApplePayService } from '../vip/services/apple_pay_service';
import { PayService } from '../vip/services/pay_service';
import { VipService } from '../vip/services/vip_service';

/**
 * Every test starts from a fresh process: no singleton, no static state and no platform fake
 * left over from the test before. Run before each test by vitest.setup.ts; a test installs the
 * fakes it holds on to itself.
 */
export function resetAll(): void {
  for (const uninstall of [
    installAppLifecycle,
    installDeviceInfo,
    installDeviceLocale,
    installImagePicker,
    installPaymentChannel,
    registerSandboxKitHost,
    installPreferences,
    installSecureStorage,
    installShareSheet,
    installStatusBar,
    installSystemSettings,
    installToast,
    installPngRenderer,
  ]) {
    uninstall(null);
  }
  // The log writer needs a file system from the first line a test logs.
  installFiles(new MemoryFiles());
  Log.resetForTest();
  LogWriter.resetForTest();

  for (const singleton of [
    AuthManager,
    AnswerDraftStore,
    TodayQuestionAhead,
    HttpClient,
    HttpHandler,
    ProfileService,
    OrderService,
    ImageUploader,
    FileUploadUtil,
    LogUploadUtil,
    NavigationService,
    AppEventBus,
    EmbeddedPictures,
    DeviceInfoUtil,
    FirstLaunchService,
    PersonalizationService,
    VipService,
    PayService,
    ApplePayService,
    StartUp,
    ConsentAtStart,
  ]) {
    singleton.resetForTest();
  }
  EnvConfig.currentEnv = 'prod';
  // The wiring the app's start-up makes (it also replaces a session port a test registered), so
  // the network layer sees whom the test signed in.
  AuthManager.registerSession();
}
