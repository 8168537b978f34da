import { useState } from 'react';

export interface PictureAttempts {
  hasFailed: (address: string) => boolean;
  /** The address to draw: a new one for every retry, so no cache hands back the failure. */
  sourceOf: (address: string) => string;
  /** Changes with every retry, so the picture is drawn afresh. */
  keyOf: (address: string) => string;
  failed: (address: string) => void;
  retry: (address: string) => void;
}

interface Attempts {
  failures: ReadonlySet<string>;
  tries: Readonly<Record<string, number>>;
  /** The count of reconnections these failures were seen under. */
  reconnects: number;
}

function withAttempt(address: string, attempt: number): string {
  if (attempt === 0) return address;
  return address + (address.includes('?') ? '&' : '?') + 'retry=' + attempt;
}

function retried(state: Attempts, addresses: Iterable<string>, reconnects: number): Attempts {
  const failures = new Set(state.failures);
  const tries = { ...state.tries };
  for (const address of addresses) {
    failures.delete(address);
    tries[address] = (tries[address] ?? 0) + 1;
  }
  return { failures, tries, reconnects };
}

/** Which pictures failed and how often each was retried; all failed ones retry when `reconnects` goes up. */
export function usePictureAttempts(reconnects: number): PictureAttempts {
  const [state, setState] = useState<Attempts>(() => ({
    failures: new Set(),
    tries: {},
    reconnects,
  }));
  // The network came back: every failed picture tries again, in this same drawing.
  let current = state;
  if (state.reconnects !== reconnects) {
    current = retried(state, state.failures, reconnects);
    setState(current);
  }

  return {
    hasFailed: (address) => current.failures.has(address),
    sourceOf: (address) => withAttempt(address, current.tries[address] ?? 0),
    keyOf: (address) => address + '#' + (current.tries[address] ?? 0),
    failed: (address) =>
      setState((before) => ({ ...before, failures: new Set(before.failures).add(address) })),
    retry: (address) => setState((before) => retried(before, [address], before.reconnects)),
  };
}
