/**
 * Whether a list reports the member's drags and the flings after them (onScrollBeginDrag, ...):
 * on phones it does, and it also moves without the member (a spring-back, an offset correction).
 */
export const LISTS_REPORT_DRAGS = true;
