// What the benchmark runs inside the page. Plain JavaScript text, not functions: the page is
// driven from a transpiled process whose helpers do not exist in the browser, and the app's
// content security policy forbids building code from text inside the page. The debugging
// protocol injects and evaluates these strings outside that policy.

/**
 * Installed before any of the page's own scripts. Everything is timed with `performance.now()`
 * (milliseconds since navigation start) and sampled once per animation frame, so a figure ends
 * at the frame that draws the change.
 */
export const PROBE = String.raw`(() => {
  const bench = { input: 0, ready: null, seen: {}, pending: null, frames: null };
  // The first frame at which test() holds, as a promise of its time.
  const when = (test) =>
    new Promise((resolve) => {
      const step = () => {
        if (test()) resolve(performance.now());
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  Object.defineProperty(window, '__bench', { value: bench });
  for (const type of ['pointerdown', 'keydown']) {
    window.addEventListener(type, (event) => { bench.input = event.timeStamp; }, true);
  }
  // The frame that follows a field's input event: the end for a key that redraws nothing.
  bench.inputFrame = 0;
  window.addEventListener('input', () => {
    requestAnimationFrame(() => { bench.inputFrame = performance.now(); });
  }, true);

  // A field is usable when its component has loaded, it is enabled, its page is shown, it is on
  // screen and nothing covers it. The cheap checks come first: the probe must not force a layout
  // in every frame of a page that is still being built.
  const onScreen = new WeakSet();
  const sightings = new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (entry.isIntersecting) onScreen.add(entry.target);
      else onScreen.delete(entry.target);
    }
  });
  const watched = new WeakSet();
  function usable(input) {
    const host = input.closest('ion-input');
    if (!host || !host.classList.contains('hydrated') || input.disabled || input.readOnly) return false;
    if (input.closest('.ion-page-invisible, .ion-page-hidden, [aria-hidden="true"]')) return false;
    if (!watched.has(input)) {
      watched.add(input);
      sightings.observe(input);
    }
    if (!onScreen.has(input)) return false;
    const box = input.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === input || host.contains(hit));
  }
  bench.usable = usable;

  bench.ready = when(() => {
    const input = document.querySelector('ion-input input');
    return input !== null && usable(input);
  });

  bench.arm = (name, test) => {
    bench.seen[name] = when(test);
  };

  bench.visible = (selector) => {
    for (const element of document.querySelectorAll(selector)) {
      if (element.closest('.ion-page-hidden, .ion-page-invisible')) continue;
      const box = element.getBoundingClientRect();
      if (box.height > 0 && box.bottom > 0 && box.top < innerHeight) return true;
    }
    return false;
  };

  // After an input: the frame that follows the last change under target, once it has been quiet
  // for quietMs; or, when nothing changes within idleMs, the frame that followed the input.
  bench.settle = (target, quietMs, idleMs) => {
    let last = 0;
    let drawn = 0;
    const observer = new MutationObserver(() => { last = performance.now(); drawn = 0; });
    // Cards are also shown, hidden and moved by their class and style.
    observer.observe(target, {
      subtree: true,
      childList: true,
      characterData: true,
      attributeFilter: ['class', 'style'],
    });
    const armed = performance.now();
    bench.inputFrame = 0;
    bench.pending = new Promise((resolve) => {
      const step = () => {
        const now = performance.now();
        if (last && !drawn) drawn = now;
        if (last && now - last > quietMs) {
          observer.disconnect();
          resolve({ input: bench.input, end: drawn, changed: true });
        } else if (!last && now - armed > idleMs && bench.input > armed) {
          observer.disconnect();
          resolve({ input: bench.input, end: bench.inputFrame || now, changed: false });
        } else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  };

  // Scrolls the top page's list by step pixels a frame for ms, as a steady fling would, and
  // gives the frame times and the distance covered.
  bench.scrollFor = (ms, step) => {
    const pages = document.querySelectorAll('.ion-page:not(.ion-page-hidden)');
    const content = pages[pages.length - 1]?.querySelector('ion-content');
    return content.getScrollElement().then((scroller) => new Promise((resolve) => {
      const from = scroller.scrollTop;
      const frames = [];
      const step0 = performance.now();
      const next = (time) => {
        frames.push(time);
        if (time - step0 >= ms) {
          resolve({ frames, moved: scroller.scrollTop - from });
          return;
        }
        scroller.scrollTop += step;
        requestAnimationFrame(next);
      };
      requestAnimationFrame(next);
    }));
  };
})();`;

/** Script and style files the page asked for up to the given time. */
export const loadedFilesUntil = (time: number): string =>
  String.raw`performance.getEntriesByType('resource')
    .filter((entry) => entry.startTime <= ${time} && /\.(js|css)(\?|$)/.test(new URL(entry.name).pathname))
    .map((entry) => new URL(entry.name).pathname)`;
