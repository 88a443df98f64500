// @ts-check
// Watches the app's start. A damaged copy of the app's code in the service worker's cache
// would leave a blank page, online and offline, for good: when the code fails before the app
// has started, the worker's copies of the app are dropped once in this session and the page
// loads again from the network (the worker then fills its cache again).
// A plain script beside the bundle, so that a damaged bundle cannot take it down too.
(() => {
  const key = 'brushlark-cache-repaired';
  const started = () =>
    /** @type {{ __brushlarkStarted?: boolean }} */ (globalThis).__brushlarkStarted === true;
  let repairing = false;

  const repair = () => {
    if (repairing || started() || !('caches' in globalThis)) return;
    try {
      if (sessionStorage.getItem(key) !== null) return;
      sessionStorage.setItem(key, String(Date.now()));
    } catch {
      return;
    }
    repairing = true;
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names.filter((n) => n.startsWith('workbox-precache')).map((n) => caches.delete(n)),
        ),
      )
      .catch(() => undefined)
      .then(() => location.reload());
  };

  const ours = (/** @type {string} */ url) => {
    try {
      return new URL(url, location.href).origin === location.origin;
    } catch {
      return false;
    }
  };

  addEventListener(
    'error',
    (event) => {
      const target = event.target;
      // A script or style sheet of the app that could not be loaded.
      const code =
        target instanceof HTMLScriptElement ||
        (target instanceof HTMLLinkElement && /stylesheet|modulepreload/.test(target.rel));
      if (code) repair();
      // Code of the app that cannot run: a syntax error is what a damaged file gives.
      else if (event instanceof ErrorEvent && ours(event.filename || location.href)) repair();
    },
    true,
  );
  addEventListener('unhandledrejection', (event) => {
    const reason = /** @type {{ name?: string } | undefined} */ (event.reason);
    if (reason?.name === 'SyntaxError' || reason?.name === 'TypeError') repair();
  });
})();
