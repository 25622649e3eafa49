import type { Locator } from '@playwright/test';

/**
 * How many lines an element's words take: the distinct tops of the boxes of its text. For the
 * native button inside an Ionic button (where its role sits), the words are the host's.
 */
export function textLines(element: Locator): Promise<number> {
  return element.evaluate((el) => {
    const root = el.getRootNode();
    const host = root instanceof ShadowRoot ? root.host : el;
    const tops = new Set<number>();
    const walker = document.createTreeWalker(host, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const box of range.getClientRects()) if (box.width > 1) tops.add(Math.round(box.top));
    }
    return tops.size;
  });
}
