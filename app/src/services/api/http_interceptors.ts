import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';
import { currentLocale } from '../../platform/device_locale';
import { DeviceInfoUtil } from '../../utils/device_info_util';
import { HttpLogger } from '../../utils/http_logger';
import { session } from './session';

/** zh-CN for a locale with a region, zh for one without; deprecated codes replaced (iw-BU is he-MM). */
function acceptLanguage(): string {
  const { languageCode, countryCode } = currentLocale();
  const tag = countryCode ? `${languageCode}-${countryCode}` : languageCode;
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? tag;
  } catch {
    return tag;
  }
}

type WithTemporal = { Temporal?: { Now?: { timeZoneId?: () => string } } };

/**
 * The device's IANA zone, e.g. America/New_York, by which the server tells the user's day; or none.
 * Read at each request, as the device may travel. The first date formatter of a process costs
 * about 100 ms on a slow phone, on the way of the first request, so the engine's Temporal, where it
 * has one (recent WebViews), is asked first: it reads the zone without building a formatter.
 */
function deviceTimeZone(): string | undefined {
  try {
    const temporalZone = (globalThis as WithTemporal).Temporal?.Now?.timeZoneId?.();
    return temporalZone || Intl.DateTimeFormat().resolvedOptions().timeZone || undefined;
  } catch {
    return undefined;
  }
}

function setGlobalHeaders(config: InternalAxiosRequestConfig): void {
  const headers = config.headers;
  headers.set('appVersion', DeviceInfoUtil.appVersion ?? 'unknown');
  headers.set('osVersion', DeviceInfoUtil.osVersion ?? 'unknown');
  headers.set('device', DeviceInfoUtil.device ?? 'unknown');
  headers.set('Accept-Language', acceptLanguage());
  const timeZone = deviceTimeZone();
  if (timeZone) headers.set('timeZone', timeZone);
  else headers.delete('timeZone');
  const token = session().currentToken();
  // The bare token, without a scheme word; no header at all while signed out.
  if (token !== null) headers.set('Authorization', token);
  else headers.delete('Authorization');
}

export const HttpInterceptors = {
  setup(client: AxiosInstance): void {
    client.interceptors.request.use((config) => {
      setGlobalHeaders(config);
      HttpLogger.logRequest(
        (config.method ?? 'get').toUpperCase(),
        config.baseURL ?? '',
        config.url ?? '',
        config.headers.toJSON(),
        config.data,
        config.params,
      );
      return config;
    });
    client.interceptors.response.use((response) => {
      const { config } = response;
      HttpLogger.logResponse(
        (config.method ?? 'get').toUpperCase(),
        config.baseURL ?? '',
        config.url ?? '',
        response.status || 0,
        response.data,
      );
      return response;
    });
  },
};
