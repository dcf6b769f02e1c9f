import { type ComponentType, lazy } from 'react';
import type { StatusBarIcons } from '../platform/status_bar';
import { ErrorPage } from './error_page';
import type { RouteDef, RouteId } from './route_table';

// One chunk for both about routes (the child of "/" is shadowed by the top-level one).
const AboutUsPage = lazy(() =>
  import('../about/views/about_us_view').then((m) => ({ default: m.AboutUsView })),
);

/** The page component of each route, each lazily loaded so that each route is its own chunk. */
const routePages: Record<RouteId, ComponentType> = {
  splash: lazy(() => import('../splash/views/splash_page').then((m) => ({ default: m.SplashPage }))),
  home: lazy(() => import('../home/home_view').then((m) => ({ default: m.HomeView }))),
  answer: lazy(() => import('../home/views/answer_view').then((m) => ({ default: m.AnswerView }))),
  aiAnalysisDetail: lazy(() =>
    import('../home/views/ai_analysis_detail_view').then((m) => ({ default: m.AiAnalysisDetailView })),
  ),
  deepAnalysis: lazy(() =>
    import('../calendar/views/deep_analysis_view').then((m) => ({ default: m.DeepAnalysisView })),
  ),
  pendingAnswers: lazy(() =>
    import('../calendar/views/pending_answers_view').then((m) => ({ default: m.PendingAnswersView })),
  ),
  postDetail: lazy(() =>
    import('../discovery/views/post_detail_view').then((m) => ({ default: m.PostDetailView })),
  ),
  login: lazy(() => import('../auth/views/login_view').then((m) => ({ default: m.LoginView }))),
  aboutUs: AboutUsPage,
  homeAboutUs: AboutUsPage,
  feedback: lazy(() => import('../feedback/views/feedback_view').then((m) => ({ default: m.FeedbackView }))),
  webview: lazy(() => import('../widgets/web_view_page').then((m) => ({ default: m.WebViewPage }))),
  logs: lazy(() => import('../utils/log_viewer').then((m) => ({ default: m.LogViewerPage }))),
  settings: lazy(() => import('../settings/views/settings_view').then((m) => ({ default: m.SettingsView }))),
  favorites: lazy(() =>
    import('../soul_profile/views/favorites_view').then((m) => ({ default: m.FavoritesView })),
  ),
  profileEdit: lazy(() =>
    import('../soul_profile/views/profile_edit_view').then((m) => ({ default: m.ProfileEditView })),
  ),
  profileEditNickname: lazy(() =>
    import('../soul_profile/views/text_info_edit_view').then((m) => ({ default: m.NicknameEditView })),
  ),
  profileEditSignature: lazy(() =>
    import('../soul_profile/views/text_info_edit_view').then((m) => ({ default: m.SignatureEditView })),
  ),
  vip: lazy(() => import('../vip/views/vip_view').then((m) => ({ default: m.VipView }))),
  payResult: lazy(() => import('../vip/views/pay_result_page').then((m) => ({ default: m.PayResultPage }))),
  personalizationSettings: lazy(() =>
    import('../settings/views/personalization_settings_view').then((m) => ({
      default: m.PersonalizationSettingsView,
    })),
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
