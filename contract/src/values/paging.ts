// How the operations room pages through its lists.

/** Operations lists answer this many records a page unless asked for another number. */
export const OPS_PER_PAGE = 50;
export const OPS_PER_PAGE_MAX = 200;
