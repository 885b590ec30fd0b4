import { whenIdle } from '../prefetch';

/** The template of public/index.html that holds the page's installation links. */
export const INSTALL_LINKS_TEMPLATE = 'install-links';

/** The empty icon the page shows until then (see index.html). */
export const ICON_PLACEHOLDER = 'icon-placeholder';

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
  const template = document.getElementById(INSTALL_LINKS_TEMPLATE) as HTMLTemplateElement | null;
  if (!template?.content) return;
  document.getElementById(ICON_PLACEHOLDER)?.remove();
  document.head.append(template.content.cloneNode(true));
  template.remove();
}

/** Adds the installation links a moment after the start, in the browser's spare time. */
export function addInstallLinksLater(): void {
  setTimeout(() => whenIdle(addInstallLinks), INSTALL_LINKS_DELAY_MS);
}
