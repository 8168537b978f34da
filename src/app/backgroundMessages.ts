/**
 * Installed by the entry before the root view is registered. The push module
 * replaces this with its handler once push messaging is wired in.
 */
export function installBackgroundMessageHandler(): void {}
