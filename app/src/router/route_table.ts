/**
 * The fixed route table. Pure data: which locations exist, what each takes as input and which
 * screen it shows. The React side maps `RouteId`s to page components (see `route_pages.tsx`).
 */

/** Checks a route's extra object; returns what is wrong with it, or null when it is acceptable. */
export type ExtraRule = (extra: unknown) => string | null;

export interface RouteDef {
  readonly id: RouteId;
  /** Full location path without query, e.g. "/profile/edit". */
  readonly path: string;
  /** Top-level routes stand alone; children of "/" open over the home page when entered directly. */
  readonly parent: 'none' | 'home';
  /** Name of the screen the route shows. */
  readonly screen: string;
  /** Query keys the route reads, with the value used when a key is absent. */
  readonly queryDefaults?: Readonly<Record<string, string>>;
  /** Validates the extra object when the route is built; absent means the route takes none. */
  readonly extra?: ExtraRule;
  /**
   * Where the app opens instead when this location comes from outside (a reload, a deep link),
   * which cannot carry the required extra; absent means the error page is shown.
   */
  readonly enteredWithoutExtra?: string;
}

export type RouteId =
  | 'splash'
  | 'login'
  | 'logs'
  | 'aboutUs'
  | 'webview'
  | 'home'
  | 'answer'
  | 'deepAnalysis'
  | 'pendingAnswers'
  | 'aiAnalysisDetail'
  | 'postDetail'
  | 'vip'
  | 'settings'
  | 'personalizationSettings'
  | 'feedback'
  | 'homeAboutUs'
  | 'payResult'
  | 'favorites'
  | 'profileEdit'
  | 'profileEditNickname'
  | 'profileEditSignature';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A required extra. `check` tells whether a present value has the right type; screens that own
 * the record type plug their guard in here when they arrive.
 */
function required(description: string, check: (value: unknown) => boolean = () => true): ExtraRule {
  return (extra) => {
    if (extra === undefined || extra === null) return `requires ${description} as its extra`;
    return check(extra) ? null : `requires ${description} as its extra, got ${describe(extra)}`;
  };
}

function optionalText(extra: unknown): string | null {
  return extra === undefined || extra === null || typeof extra === 'string'
    ? null
    : `takes a text or nothing as its extra, got ${describe(extra)}`;
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'an array';
  return typeof value;
}

const pendingAnswersExtra = required(
  'a map with "missed" (list), "year" and "month" (integers)',
  (extra) =>
    isPlainObject(extra) &&
    Array.isArray(extra.missed) &&
    Number.isInteger(extra.year) &&
    Number.isInteger(extra.month),
);

const feedbackExtra: ExtraRule = (extra) => {
  if (extra === undefined || extra === null) return null;
  if (isPlainObject(extra) && (extra.reportContent == null || typeof extra.reportContent === 'string')) {
    return null;
  }
  return `takes nothing or a map with an optional "reportContent" text, got ${describe(extra)}`;
};

const objectExtra = (description: string) => required(description, isPlainObject);

/** Top-level routes in match order; "/" comes last and owns the children below. */
export const topLevelRoutes: readonly RouteDef[] = [
  { id: 'splash', path: '/splash', parent: 'none', screen: 'SplashPage' },
  { id: 'login', path: '/login', parent: 'none', screen: 'LoginView' },
  { id: 'logs', path: '/logs', parent: 'none', screen: 'LogViewerPage' },
  { id: 'aboutUs', path: '/about-us', parent: 'none', screen: 'AboutUsView' },
  {
    id: 'webview',
    path: '/webview',
    parent: 'none',
    screen: 'WebViewPage',
    queryDefaults: { url: '', title: '网页' },
  },
  { id: 'home', path: '/', parent: 'none', screen: 'HomeView' },
];

/** Children of "/" in match order. */
export const homeChildRoutes: readonly RouteDef[] = [
  {
    id: 'answer',
    path: '/answer',
    parent: 'home',
    screen: 'AnswerView',
    extra: objectExtra('a DailyQuestion'),
    // The today tab, where an unsent draft waits for the composer to be opened again.
    enteredWithoutExtra: '/',
  },
  { id: 'deepAnalysis', path: '/deep-analysis', parent: 'home', screen: 'DeepAnalysisView' },
  {
    id: 'pendingAnswers',
    path: '/pending-answers',
    parent: 'home',
    screen: 'PendingAnswersView',
    extra: pendingAnswersExtra,
  },
  {
    id: 'aiAnalysisDetail',
    path: '/ai-analysis-detail',
    parent: 'home',
    screen: 'AiAnalysisDetailView',
    extra: objectExtra('a TodayAnswerDetail'),
    // The today tab shows the day's answer and leads to its analysis again.
    enteredWithoutExtra: '/',
  },
  {
    id: 'postDetail',
    path: '/post-detail',
    parent: 'home',
    screen: 'PostDetailView',
    extra: objectExtra('a SoulPost'),
  },
  { id: 'vip', path: '/vip', parent: 'home', screen: 'VipView' },
  { id: 'settings', path: '/settings', parent: 'home', screen: 'SettingsView' },
  {
    id: 'personalizationSettings',
    path: '/personalization-settings',
    parent: 'home',
    screen: 'PersonalizationSettingsView',
  },
  { id: 'feedback', path: '/feedback', parent: 'home', screen: 'FeedbackView', extra: feedbackExtra },
  // Shadowed by the top-level "/about-us"; kept so the table stays complete.
  { id: 'homeAboutUs', path: '/about-us', parent: 'home', screen: 'AboutUsView' },
  {
    id: 'payResult',
    path: '/pay-result',
    parent: 'home',
    screen: 'PayResultPage',
    queryDefaults: { amount: '', payMethod: '' },
  },
  { id: 'favorites', path: '/favorites', parent: 'home', screen: 'FavoritesView' },
  {
    id: 'profileEdit',
    path: '/profile/edit',
    parent: 'home',
    screen: 'ProfileEditView',
    extra: objectExtra('a UserProfile'),
  },
  {
    id: 'profileEditNickname',
    path: '/profile/edit/nickname',
    parent: 'home',
    screen: 'TextInfoEditView',
    extra: optionalText,
  },
  {
    id: 'profileEditSignature',
    path: '/profile/edit/signature',
    parent: 'home',
    screen: 'TextInfoEditView',
    extra: optionalText,
  },
];
