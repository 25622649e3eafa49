import { defineListScreenElements, defineWhenIdle } from '../../components/list/list-screen-elements';

/** The Ionic elements of the home screen: the shared ones now, the next page's loader a moment later. */
export function defineHomeElements(): void {
  defineListScreenElements();
  defineWhenIdle(() => import('../../components/list/infinite-scroll-elements'));
}
