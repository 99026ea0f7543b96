/* global window, document */
// Tells a web opener (the app's popup watcher) that the closing page has loaded.
// Only the server's own origin may receive it; the phone shell has no opener and watches page loads itself.
(function () {
  var script = document.currentScript;
  var origin = script && script.getAttribute('data-origin');
  if (!origin || !window.opener) return;
  window.opener.postMessage({ type: 'quillary/pageLoaded', url: window.location.href }, origin);
})();
