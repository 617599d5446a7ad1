// Puts the stored theme's mark on the document before the first paint, so a dark theme never
// flashes light. The build puts it in the host page itself (build/preload-urgent-screens.ts);
// the development server loads it as a file. Storage key and marks as in src/core/device/theme.ts.
(function () {
  var choice = null;
  try {
    choice = window.localStorage.getItem('nuvra.theme');
  } catch {
    // blocked storage: the device setting decides
  }
  if (choice === 'light' || choice === 'dark') {
    document.documentElement.classList.add('theme-' + choice);
  }
})();
