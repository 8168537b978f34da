/** The app's blue. */
export const ACCENT = '#0395F5';
export const LIGHT_GREY = '#A9A9A9';
export const LINE = '#DDDDDD';
