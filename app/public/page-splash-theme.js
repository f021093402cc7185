// Runs before the page's own launch screen is drawn: it takes the dark look when the stored theme
// choice asks for it (the choice lives in the app's persisted state, see src/state/persist.ts).
(function () {
  try {
    var stored = JSON.parse(localStorage.getItem('olvena-root') || '{}');
    var theme = JSON.parse(stored.ui || '{}').theme;
    var dark = theme === 'dark' || (theme === 'system' && matchMedia('(prefers-color-scheme: dark)').matches);
    if (dark) document.documentElement.classList.add('dark');
  } catch (e) {
    // Nothing stored yet, or unreadable: the light look, the app's default.
  }
})();
