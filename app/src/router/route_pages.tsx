import type { ComponentType } from 'react';
import type { StatusBarIcons } from '../platform/status_bar';
import { ErrorPage } from './error_page';
import { type LazyPage, lazyPage } from './lazy_page';
import { matchLocation } from './route_match';
import type { RouteDef, RouteId } from './route_table';

// One chunk for both about routes (the child of "/" is shadowed by the top-level one).
const AboutUsPage = lazyPage(() => import('../about/views/about_us_view').then((m) => m.AboutUsView));

/** The page component of each route, each lazily loaded so that each route is its own chunk. */
const routePages: Record<RouteId, LazyPage> = {
  splash: lazyPage(() => import('../splash/views/splash_page').then((m) => m.SplashPage)),
  home: lazyPage(() => import('../home/home_view').then((m) => m.HomeView)),
  answer: lazyPage(() => import('../home/views/answer_view').then((m) => m.AnswerView)),
  aiAnalysisDetail: lazyPage(() =>
    import('../home/views/ai_analysis_detail_view').then((m) => m.AiAnalysisDetailView),
  ),
  deepAnalysis: lazyPage(() =>
    import('../calendar/views/deep_analysis_view').then((m) => m.DeepAnalysisView),
  ),
  pendingAnswers: lazyPage(() =>
    import('../calendar/views/pending_answers_view').then((m) => m.PendingAnswersView),
  ),
  postDetail: lazyPage(() => import('../discovery/views/post_detail_view').then((m) => m.PostDetailView)),
  login: lazyPage(() => import('../auth/views/login_view').then((m) => m.LoginView)),
  aboutUs: AboutUsPage,
  homeAboutUs: AboutUsPage,
  feedback: lazyPage(() => import('../feedback/views/feedback_view').then((m) => m.FeedbackView)),
  webview: lazyPage(() => import('../widgets/web_view_page').then((m) => m.WebViewPage)),
  logs: lazyPage(() => import('../utils/log_viewer').then((m) => m.LogViewerPage)),
  settings: lazyPage(() => import('../settings/views/settings_view').then((m) => m.SettingsView)),
  favorites: lazyPage(() => import('../soul_profile/views/favorites_view').then((m) => m.FavoritesView)),
  profileEdit: lazyPage(() =>
    import('../soul_profile/views/profile_edit_view').then((m) => m.ProfileEditView),
  ),
  profileEditNickname: lazyPage(() =>
    import('../soul_profile/views/text_info_edit_view').then((m) => m.NicknameEditView),
  ),
  profileEditSignature: lazyPage(() =>
    import('../soul_profile/views/text_info_edit_view').then((m) => m.SignatureEditView),
  ),
  vip: lazyPage(() => import('../vip/views/vip_view').then((m) => m.VipView)),
  payResult: lazyPage(() => import('../vip/views/pay_result_page').then((m) => m.PayResultPage)),
  personalizationSettings: lazyPage(() =>
    import('../settings/views/personalization_settings_view').then((m) => m.PersonalizationSettingsView),
  ),
};

/** Pages drawn light, under dark status-bar icons; every other page is dark. */
const lightPages: ReadonlySet<RouteId> = new Set([
  'splash',
  'webview',
  'personalizationSettings',
  'vip',
  'payResult',
]);

export function statusBarIconsFor(route: RouteDef | null): StatusBarIcons {
  return route && lightPages.has(route.id) ? 'dark' : 'light';
}

export function pageFor(route: RouteDef | null): ComponentType {
  if (!route) return ErrorPage;
  return routePages[route.id];
}

/**
 * Loads the pages that a location opens on (a child of "/" opens over the home page), so that they
 * draw at once. A page that fails to load here is left to report it when it is drawn.
 */
export async function preloadPagesAt(location: string): Promise<void> {
  const { route } = matchLocation(location);
  const ids: RouteId[] = route ? [route.id] : [];
  if (route?.parent === 'home') ids.push('home');
  await Promise.all(ids.map((id) => routePages[id].preload().catch(() => undefined)));
}
