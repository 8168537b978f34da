/** The app's blue. */
export const ACCENT = '#0395F5';
// The lightest grey that small text on white can take and still be read (4.5:1).
export const LIGHT_GREY = '#767676';
export const LINE = '#DDDDDD';
/** Links and text buttons on white: the app's blue is too light to read there at text size. */
export const LINK_BLUE = '#01579B';
