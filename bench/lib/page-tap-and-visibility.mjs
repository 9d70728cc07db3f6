// Runs in the page before any of its scripts (Playwright's addInitScript): remembers the last
// tap's time and offers a check of whether an element is on screen and visible.
export function installTapAndVisibility() {
  document.addEventListener('click', () => (window.__benchLastTap = performance.now()), true);
  window.__benchVisible = (el) => {
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 &&
      r.height > 0 &&
      r.bottom > 0 &&
      r.right > 0 &&
      r.top < window.innerHeight &&
      r.left < window.innerWidth &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
}
