/** Registers the installable web app's service worker once the page has loaded; without one the app simply needs the network. */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => void navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(() => {}), { once: true });
}
