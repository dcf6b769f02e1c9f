import type { AboutTexts } from './about_texts';
import type { AuthTexts } from './auth_texts';
import type { CalendarTexts } from './calendar_texts';
import type { CommonTexts } from './common_texts';
import type { DiscoveryTexts } from './discovery_texts';
import type { FeedbackTexts } from './feedback_texts';
import type { HomeTexts } from './home_texts';
import type { LogViewerTexts } from './log_viewer_texts';
import type { ProfileTexts } from './profile_texts';
import type { SettingsTexts } from './settings_texts';
import type { SplashTexts } from './splash_texts';
import type { VipTexts } from './vip_texts';

/** One slice per feature (`*_texts.ts`), each with its own texts in both languages. */
type TextSlices = [
  CommonTexts,
  SplashTexts,
  AuthTexts,
  AboutTexts,
  HomeTexts,
  FeedbackTexts,
  SettingsTexts,
  LogViewerTexts,
  CalendarTexts,
  DiscoveryTexts,
  ProfileTexts,
  VipTexts,
];

/**
 * Keys that more than one slice declares. Extending several interfaces accepts a key repeated with
 * the same type, and spreading the slices would let the later text win unseen.
 */
export type RepeatedKeys<
  Slices extends readonly unknown[],
  Seen extends PropertyKey = never,
> = Slices extends readonly [infer Head, ...infer Rest]
  ? Extract<keyof Head, Seen> | RepeatedKeys<Rest, Seen | keyof Head>
  : never;

type AllOf<Slices extends readonly unknown[]> = Slices extends readonly [infer Head, ...infer Rest]
  ? Head & AllOf<Rest>
  : unknown;

/** All slices in one; when two share a key it names that key instead, so no catalogue compiles. */
type Catalogue<Slices extends readonly unknown[]> = [RepeatedKeys<Slices>] extends [never]
  ? AllOf<Slices>
  : { readonly textKeyInTwoSlices: RepeatedKeys<Slices> };

/**
 * Every user-visible text of the app. A screen adds its texts to its feature's slice, in both
 * languages; a text missing from either is a compile error.
 */
export interface AppLocalizations extends Catalogue<TextSlices> {}
