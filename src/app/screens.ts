import { LoginPage } from '../pages/login/login.page';
import type { ScreenTable } from '../providers/navigator.service';

/**
 * The screen of each role: the only place that imports screens. The login screen is the first
 * one shown, so it is in the start-up bundle; every other screen loads when it is first shown.
 */
export const screens: ScreenTable = {
  login: LoginPage,
  home: () => import('../pages/home/home.page').then((m) => m.HomePage),
  register: () =>
    import('../pages/account/create-account/create-account.page').then((m) => m.CreateAccountPage),
  account: () => import('../pages/account/edit-account/edit-account.page').then((m) => m.EditAccountPage),
  search: () => import('../pages/search/modal-search.component').then((m) => m.ModalSearchComponent),
  notify: () => import('../pages/notifications/notification-list.page').then((m) => m.NotificationListPage),
  profile: () => import('../pages/profile/user-profile.page').then((m) => m.UserProfilePage),
  chat: () => import('../pages/chat/chatlist/chat-list.page').then((m) => m.ChatListPage),
  conversation: () => import('../pages/chat/chat/chat.page').then((m) => m.ChatPage),
};
