import { currentLocale } from '../../platform/device_locale';
import { DeviceInfoUtil } from '../../utils/device_info_util';
import { HttpLogger } from '../../utils/http_logger';
import type { HttpRequest, HttpTransport } from './http_transport';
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

function setGlobalHeaders({ headers }: HttpRequest): void {
  headers.appVersion = DeviceInfoUtil.appVersion ?? 'unknown';
  headers.osVersion = DeviceInfoUtil.osVersion ?? 'unknown';
  headers.device = DeviceInfoUtil.device ?? 'unknown';
  headers['Accept-Language'] = acceptLanguage();
  const timeZone = deviceTimeZone();
  if (timeZone) headers.timeZone = timeZone;
  else delete headers.timeZone;
  const token = session().currentToken();
  // The bare token, without a scheme word; no header at all while signed out.
  if (token !== null) headers.Authorization = token;
  else delete headers.Authorization;
}

export const HttpInterceptors = {
  setup(transport: HttpTransport): void {
    transport.addInterceptor({
      onRequest(request) {
        setGlobalHeaders(request);
        const { method, baseUrl, path, headers, data, queryParameters } = request;
        HttpLogger.logRequest(method, baseUrl, path, headers, data, queryParameters);
      },
      onResponse({ request, status, data }) {
        HttpLogger.logResponse(request.method, request.baseUrl, request.path, status || 0, data);
      },
    });
  },
};
