/**
 * The home shell's four tabs, in the order of its bar. Screens ask for one with
 * `NavigationService.switchTab(HomeTab.discovery)`; the shell shows the page `tab_pages.tsx` gives.
 */
export const HomeTab = { today: 0, discovery: 1, calendar: 2, profile: 3 } as const;
export type HomeTab = (typeof HomeTab)[keyof typeof HomeTab];

const tabs: readonly number[] = Object.values(HomeTab);

/** Whether a requested index names one of the tabs; anything else is not acted on. */
export function isHomeTab(index: number): index is HomeTab {
  return tabs.includes(index);
}
