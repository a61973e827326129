/**
 * Marks a control that leads into the order form (`{...{ [PREFETCH_ORDER]: '' }}` or the attribute
 * in markup): its first pointer-down starts fetching the form's code, before the tap is complete.
 */
export const PREFETCH_ORDER = 'data-kr-prefetch-order';
export const prefetchOrder = { [PREFETCH_ORDER]: '' } as const;
