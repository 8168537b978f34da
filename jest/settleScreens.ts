// Screen updates still under way when a test ends (a list's batched redraw,
// about 50 ms after its last change; a reply that lands late) are let in inside
// act, before the testing library unmounts the screen. After the last assertion
// they are no fault, and outside act each one would print a warning that hides
// the real ones. Listed before the other setup files, so it runs before that cleanup.
import { act } from 'react';

const LIST_BATCH_MS = 60;
// Taken before any test can install fake timers.
const realSetTimeout = globalThis.setTimeout;

afterEach(async () => {
  // Set by the testing library in files that render.
  if (!(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) return;
  await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, LIST_BATCH_MS)));
});
