import { isNativePlatform } from '../../platform/native_platform';

/** Server environments; the order matters because the base URL is chosen by position. */
export const environments = ['local', 'dev', 'test', 'prod'] as const;
export type Environment = (typeof environments)[number];

/** The full text form ("Environment.prod") that is part of other stored keys. */
export function environmentFullName(env: Environment): string {
  return `Environment.${env}`;
}

/** Build-time settings read from the Vite environment; each may be left unset. */
export interface BaseUrlSettings {
  VITE_LOCAL_BASE_URL?: string;
  VITE_TEST_BASE_URL?: string;
  VITE_PROD_BASE_URL?: string;
}

export const defaultLocalBaseUrl = 'http://localhost:8080';
export const defaultTestBaseUrl = 'https://test.quorvel.example';
export const defaultProdBaseUrl = 'https://api.quorvel.example';

interface PageContext {
  /** The origin the app's page was loaded from, when it was loaded over http(s). */
  origin: string | null;
  /** True inside the Android shell, whose page origin is not a server. */
  isNative: boolean;
}

function currentPage(): PageContext {
  const location = globalThis.location;
  const origin = location && /^https?:$/.test(location.protocol) ? location.origin : null;
  return { origin, isNative: isNativePlatform() };
}

function setting(value: string | undefined): string | null {
  const trimmed = value?.trim().replace(/\/+$/, '');
  return trimmed ? trimmed : null;
}

/**
 * The base URL of an environment. `prod` falls back to the page's own origin on the web, so the
 * build served by the bundled server talks to that server without any setting; the Android shell
 * has no such origin and uses the configured (or default) production server.
 */
export function baseUrlFor(env: Environment, settings: BaseUrlSettings, page: PageContext): string {
  switch (env) {
    case 'local':
    case 'dev':
      return setting(settings.VITE_LOCAL_BASE_URL) ?? defaultLocalBaseUrl;
    case 'test':
      return setting(settings.VITE_TEST_BASE_URL) ?? defaultTestBaseUrl;
    case 'prod':
      return (
        setting(settings.VITE_PROD_BASE_URL) ?? (page.isNative ? null : page.origin) ?? defaultProdBaseUrl
      );
  }
}

let currentEnv: Environment = 'prod';

export const EnvConfig = {
  get currentEnv(): Environment {
    return currentEnv;
  },
  set currentEnv(env: Environment) {
    currentEnv = env;
  },
  get baseUrl(): string {
    return EnvConfig.baseUrlOf(currentEnv);
  },
  /** The base URL an environment uses, whether or not it is the one in force. */
  baseUrlOf(env: Environment): string {
    return baseUrlFor(env, import.meta.env as BaseUrlSettings, currentPage());
  },
  get privacyPolicyUrl(): string {
    return `${EnvConfig.baseUrl}/privacy-policy.html`;
  },
  get userAgreementUrl(): string {
    return `${EnvConfig.baseUrl}/user_agreement.html`;
  },
  get membershipAgreementUrl(): string {
    return `${EnvConfig.baseUrl}/membership-agreement.html`;
  },
};
