// The spacing scale and corner radii; screens take their gaps and paddings from here.
export const space = { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const radius = { sm: 8, md: 10, lg: 12, pill: 999 } as const;

/** The smallest touch target, in points. */
export const TOUCH_TARGET = 44;
