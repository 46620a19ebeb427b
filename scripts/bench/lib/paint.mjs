// Shared by the page benchmarks: when the page has drawn what a test waits for.

/** Resolves in the page once `ready()` holds and two frames have been drawn after it. */
export function paintedWhen(page, ready, arg) {
  return page.evaluate(
    ([source, value]) =>
      new Promise((resolve) => {
        const isReady = new Function('value', `return (${source})(value)`);
        const painted = () =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
        if (isReady(value)) return painted();
        const observer = new window.MutationObserver(() => {
          if (!isReady(value)) return;
          observer.disconnect();
          painted();
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      }),
    [ready.toString(), arg],
  );
}
