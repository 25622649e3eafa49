// The loader of a list's next page, defined once a paged list screen is up (see list-screen-elements).
import { defineCustomElement as infiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as infiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';

export function define(): void {
  infiniteScroll();
  infiniteScrollContent();
  // A list the member already scrolled to its end sent its scrolls to nobody: each loader looks at
  // where its list stands once, as the next scroll would make it.
  for (const loader of document.querySelectorAll('ion-infinite-scroll')) void lookOnce(loader);
}

async function lookOnce(loader: HTMLIonInfiniteScrollElement): Promise<void> {
  await drawn(loader);
  if (!loader.isConnected) return;
  const scroller = await loader.closest('ion-content')?.getScrollElement();
  // The loader starts listening as it is drawn; a frame later it surely does.
  requestAnimationFrame(() => scroller?.dispatchEvent(new Event('scroll')));
}

/** Resolves once Ionic has drawn the element (it marks it "hydrated" then), or it left the page. */
function drawn(element: Element): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (element.classList.contains('hydrated') || !element.isConnected) resolve();
      else requestAnimationFrame(check);
    };
    check();
  });
}
