// How many entries a page of each paged list holds.

export const FEED_PAGE_SIZE = 12;
export const LIST_PAGE_SIZE = 10;
export const NOTICE_PAGE_SIZE = 20;
