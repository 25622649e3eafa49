import type { Screen } from '../providers/navigator.service';

/**
 * The lazily loaded screens by role. A role without a screen yet is absent, and requests for it do
 * nothing.
 */
export const screens: Partial<Record<ScreenRole, Screen>> = {
  home: () => import('../pages/placeholder/placeholder.page').then((m) => m.PlaceholderPage),
  register: () => import('../pages/placeholder/placeholder.page').then((m) => m.PlaceholderPage),
};

export type ScreenRole =
  'home' | 'register' | 'account' | 'search' | 'notify' | 'chat' | 'profile' | 'conversation';
