/** The page's ground follows the scheme in CSS (`scheme-colors.web.ts`); nothing to set. */
export function setRootBackground(_color: string): void {}
