import type { Screen } from '../providers/navigator.service';

/** The screens by role, each loaded when it is first shown. */
export const screens: Record<ScreenRole, Screen> = {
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
