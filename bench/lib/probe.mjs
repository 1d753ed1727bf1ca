// Runs inside the page before any of the app's own code (an init script), the
// same for both apps. Everything it learns lands on window.__bench.

/**
 * `firstContent` names what counts as the first screen content: 'app' waits
 * for the start tab's first hot-talk card with its picture decoded, 'floor'
 * for the floor's screen text.
 */
export function installProbe(firstContent) {
  const b = {
    fcp: null,
    lcp: null,
    lcpSize: 0,
    cls: 0,
    firstContent: null,
    longTasks: [],
    events: [],
    clicks: [],
    watches: {},
  };
  window.__bench = b;

  const observe = (type, onEntry, extra) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(onEntry)).observe({
        type,
        buffered: true,
        ...extra,
      });
    } catch {
      // An entry type this browser lacks leaves its figure empty.
    }
  };
  observe('paint', (e) => {
    if (e.name === 'first-contentful-paint') b.fcp = e.startTime;
  });
  observe('largest-contentful-paint', (e) => {
    b.lcp = e.startTime;
    b.lcpSize = e.size;
  });
  // Cumulative layout shift as the web-vitals definition takes it: the worst
  // session window (gaps under 1 s, at most 5 s long) of shifts without input.
  let windowValue = 0;
  let windowStart = -Infinity;
  let lastShift = -Infinity;
  observe('layout-shift', (e) => {
    if (e.hadRecentInput) return;
    if (e.startTime - lastShift > 1000 || e.startTime - windowStart > 5000) {
      windowValue = 0;
      windowStart = e.startTime;
    }
    windowValue += e.value;
    lastShift = e.startTime;
    if (windowValue > b.cls) b.cls = windowValue;
  });
  observe('longtask', (e) => b.longTasks.push([e.startTime, e.duration]));
  observe(
    'event',
    (e) => {
      if (e.interactionId)
        b.events.push({
          name: e.name,
          start: e.startTime,
          duration: e.duration,
          id: e.interactionId,
        });
    },
    { durationThreshold: 16 },
  );

  // First content is timed by Element Timing: the marker attribute is put on
  // the awaited element (and everything in it) as soon as it is in the
  // document, before its first paint. For the app the figure is the paint of
  // the card's picture, for the floor that of its text.
  const selector =
    firstContent === 'app' ? '[data-testid="talk-hot-0"]' : '[data-testid="floor-text"]';
  const mark = () => {
    const el = document.querySelector(selector);
    if (!el) return;
    for (const n of [el, ...el.querySelectorAll('*')])
      if (!n.hasAttribute('elementtiming')) n.setAttribute('elementtiming', 'first-content');
  };
  const marker = new MutationObserver(mark);
  marker.observe(document, { childList: true, subtree: true });
  observe('element', (e) => {
    if (e.identifier !== 'first-content' || b.firstContent !== null) return;
    const isPicture = e.url !== '';
    if (firstContent === 'app' ? isPicture : !isPicture) {
      b.firstContent = e.renderTime || e.loadTime;
      marker.disconnect();
    }
  });

  // The rAF pair: the task after the first frame following a click runs once
  // that frame has been painted. A stand-in where Event Timing has no entry
  // (interactions under 16 ms).
  window.addEventListener(
    'click',
    (ev) => {
      const t0 = ev.timeStamp;
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => b.clicks.push({ t0, latency: performance.now() - t0 });
        ch.port2.postMessage(0);
      });
    },
    true,
  );

  /** Records the frame time at which `test()` first holds, under `name`. */
  b.watch = (name, test) => {
    b.watches[name] = null;
    const step = (frameTime) => {
      if (test()) b.watches[name] = frameTime;
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  };
}
