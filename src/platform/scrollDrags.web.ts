/**
 * Whether a list reports the member's drags and the flings after them: a browser scrolls by wheel,
 * keys, scroll bar and touch alike and reports only the offsets, each of them the member's.
 */
export const LISTS_REPORT_DRAGS = false;
