// Runs inside the measured page, before any of the app's own scripts: it notes the first animation frame
// in which awaited elements are laid out, and the times of taps, all on the page's own clock.

/**
 * @typedef {object} Probe
 * @property {(name: string, selector: string, count?: number) => void} watch from the next frame on,
 *   notes under `name` the time of the first frame in which at least `count` elements match `selector`
 *   and are laid out
 * @property {Record<string, number>} seen the noted frame times, by name
 * @property {number[]} taps the times of every pointer press
 * @property {{ start: number, duration: number }[]} longTasks the main-thread tasks of over 50 ms
 * @property {number[] | undefined} frames while set to an array, the start time of every frame is added to it
 */

/** Installed with page.addInitScript: it must not refer to anything outside itself. */
export function installProbe() {
  // Every card looks up its picture; the default buffer of 250 entries would drop the lists' own requests.
  performance.setResourceTimingBufferSize(10_000);
  /** @type {{ name: string, selector: string, count: number }[]} */
  const pending = [];
  /** @type {Probe} */
  const probe = {
    seen: {},
    taps: [],
    longTasks: [],
    frames: undefined,
    watch(name, selector, count = 1) {
      pending.push({ name, selector, count });
    },
  };
  /** @param {Element} element */
  const laidOut = (element) => element.checkVisibility();
  const frame = () => {
    // A frame's callbacks run just before it is drawn: what is laid out now is on screen in this frame.
    const now = performance.now();
    probe.frames?.push(now);
    for (let i = pending.length - 1; i >= 0; i--) {
      const watch = pending[i];
      if (watch === undefined) continue;
      let visible = 0;
      for (const element of Array.from(document.querySelectorAll(watch.selector))) {
        if (laidOut(element) && ++visible >= watch.count) break;
      }
      if (visible >= watch.count) {
        probe.seen[watch.name] = now;
        pending.splice(i, 1);
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask' });
  addEventListener('pointerdown', (event) => probe.taps.push(event.timeStamp), { capture: true });
  Object.defineProperty(globalThis, 'benchProbe', { value: probe });
}
