let openLogin: (() => void) | undefined;

/**
 * Start-up tells the HTTP layer how to show the login page: the layer imports no page or
 * router, and start-up sets the hook without loading the layer itself.
 */
export function setLoginOpener(open: (() => void) | undefined): void {
  openLogin = open;
}

export function openLoginPage(): void {
  openLogin?.();
}
