// A page cannot end the browser; staying put is the honest answer.
export function exitApp(): void {}
