import type { NavigatorService, Screen } from '../providers/navigator.service';

/**
 * The lazily loaded screens by role. A role without a screen yet is absent, and requests for it do
 * nothing.
 */
export const screens: Partial<Record<ScreenRole, Screen>> = {
  home: () => import('../pages/home/home.page').then((m) => m.HomePage),
  register: () =>
    import('../pages/account/create-account/create-account.page').then((m) => m.CreateAccountPage),
  account: () => import('../pages/account/edit-account/edit-account.page').then((m) => m.EditAccountPage),
  search: () => import('../components/search/modal-search.component').then((m) => m.ModalSearchComponent),
  notify: () => import('../pages/notifications/notification-list.page').then((m) => m.NotificationListPage),
  profile: () => import('../pages/profile/user-profile.page').then((m) => m.UserProfilePage),
  chat: () => import('../pages/chat/chatlist/chatlist.page').then((m) => m.ChatListPage),
  conversation: () => import('../pages/chat/chat/chat.page').then((m) => m.ChatPage),
};

export type ScreenRole =
  'home' | 'register' | 'account' | 'search' | 'notify' | 'chat' | 'profile' | 'conversation';

/** Pushes the conversation with a member; a stand-in while that screen is not part of the build. */
export function openConversation(navigator: NavigatorService, uid: string): void {
  if (screens.conversation) {
    void navigator.push(screens.conversation, { uid });
    return;
  }
  void navigator.push(() => import('../pages/placeholder/placeholder.page').then((m) => m.PlaceholderPage));
}
