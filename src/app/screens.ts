import { LoginPage } from '../pages/login/login.page';
import type { ScreenTable } from '../providers/navigator.service';
import { lazyScreen } from '../providers/screen-loader';

/**
 * The screen of each role: the only place that imports screens. The login screen is the first
 * one shown, so it is in the start-up bundle; every other screen loads when it is first shown.
 */
export const screens: ScreenTable = {
  login: LoginPage,
  home: lazyScreen(() => import('../pages/home/home.page'), 'HomePage'),
  register: lazyScreen(
    () => import('../pages/account/create-account/create-account.page'),
    'CreateAccountPage',
  ),
  account: lazyScreen(() => import('../pages/account/edit-account/edit-account.page'), 'EditAccountPage'),
  search: lazyScreen(() => import('../pages/search/modal-search.component'), 'ModalSearchComponent'),
  notify: lazyScreen(() => import('../pages/notifications/notification-list.page'), 'NotificationListPage'),
  profile: lazyScreen(() => import('../pages/profile/user-profile.page'), 'UserProfilePage'),
  chat: lazyScreen(() => import('../pages/chat/chatlist/chat-list.page'), 'ChatListPage'),
  conversation: lazyScreen(() => import('../pages/chat/chat/chat.page'), 'ChatPage'),
};
