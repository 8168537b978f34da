// Installed in every page of the list runs before its scripts.
//
// `window.__lists.arm(texts, pattern)` waits for the frame in which every text is drawn and
// visible (the rAF after the elements exist) and notes when the first reply whose address
// contains `pattern` had arrived (its resource timing `responseEnd`).
// `record(true)` starts keeping every frame's time, `record(false)` stops.
export function installListMarks() {
  performance.setResourceTimingBufferSize(5000);
  let watch;
  let isDirty = true;
  let frames;
  const shownIn = (text) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue !== text) continue;
      const box = node.parentElement?.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0) {
        return true;
      }
    }
    return false;
  };
  new MutationObserver(() => (isDirty = true)).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  });
  const tick = (now) => {
    if (frames) frames.push(now);
    if (watch && watch.shownAt === undefined && isDirty && document.body) {
      isDirty = false;
      if (watch.texts.every(shownIn)) watch.shownAt = performance.now();
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__lists = {
    arm(texts, pattern) {
      isDirty = true;
      watch = { texts, pattern, armedAt: performance.now(), shownAt: undefined };
    },
    /** Undefined until the rows are drawn; then the reply's end and the frame, in page time. */
    result() {
      if (!watch || watch.shownAt === undefined) return undefined;
      const reply = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes(watch.pattern) && entry.startTime >= watch.armedAt);
      return {
        armedAt: watch.armedAt,
        replyStart: reply?.startTime,
        replyEnd: reply?.responseEnd,
        shownAt: watch.shownAt,
      };
    },
    /** What is still awaited, for a run that did not see its rows. */
    missing() {
      const texts = watch ? watch.texts.filter((text) => !shownIn(text)) : [];
      return { texts, url: location.href };
    },
    record(isOn) {
      if (isOn) frames = [];
      const kept = frames;
      if (!isOn) frames = undefined;
      return kept;
    },
  };
}
