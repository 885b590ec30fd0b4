import contract from './contract.json';

/** How long after the start the links are added. */
export const INSTALL_LINKS_DELAY_MS = 1000;

/**
 * Adds the links of the page's template (the web app manifest, the icon) to its head in place of the
 * empty icon, once: a template's links fetch nothing. The manifest, and the icon a browser fetches
 * with it, only serve an installation, which browsers offer after a visit has gone on for a while;
 * in the page's head from the start they took two of the browser's first connections to the server
 * from the app's own scripts.
 */
export function addInstallLinks(): void {
  const template = document.getElementById(
    contract.installLinksTemplate,
  ) as HTMLTemplateElement | null;
  if (!template?.content) return;
  document.getElementById(contract.iconPlaceholder)?.remove();
  document.head.append(template.content.cloneNode(true));
  template.remove();
}

/**
 * Adds the installation links a moment after the start, in the browser's spare time, which
 * `whenIdle` waits for (the root hands it the app's own, core/prefetch).
 */
export function addInstallLinksLater(whenIdle: (task: () => void) => unknown): void {
  setTimeout(() => whenIdle(addInstallLinks), INSTALL_LINKS_DELAY_MS);
}
