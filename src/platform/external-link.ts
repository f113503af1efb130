/** Hands a link (tel:, mailto:, …) to the system; on phones the WebView passes it to the matching app. */
export function openExternalLink(href: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.rel = 'noopener';
  link.click();
}
