// Loads one target for a short round; rounds of a route alternate with rounds of its bare
// floor, so the machine's changing load (other work on a shared machine) falls on both alike.
import autocannon from 'autocannon';
import type { Target } from './targets';

export interface Measured {
  rps: number;
  p99: number;
}

export async function measure(
  target: Target,
  connections: number,
  seconds: number,
): Promise<Measured> {
  const result = await autocannon({
    url: target.url,
    method: target.method ?? 'GET',
    headers: target.headers,
    body: target.body,
    connections: Math.min(connections, target.maxConnections ?? connections),
    duration: seconds,
    sampleInt: 50,
  });
  if (result.non2xx || result.errors) {
    throw new Error(`${target.name}: ${result.non2xx} non-2xx replies, ${result.errors} errors`);
  }
  return { rps: result.requests.total / result.duration, p99: result.latency.p99 };
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

export interface Compared {
  rps: number;
  p99: number;
  bareRps: number;
  bareP99: number;
  /** Median over the rounds of the route's req/s over the mean of the bare rounds either side. */
  ratio: number;
}

/**
 * bare, route, bare, route, ..., bare: each round's ratio is taken against the bare rounds
 * right before and right after it, and the figures are the rounds' medians.
 */
export async function compare(
  target: Target,
  bare: Target,
  connections: number,
  rounds: number,
  seconds: number,
): Promise<Compared> {
  // The floor at the route's own number of connections, for as long.
  bare = { ...bare, maxConnections: target.maxConnections };
  seconds = Math.max(seconds, target.minSeconds ?? 0);
  const bares = [await measure(bare, connections, seconds)];
  const owns: Measured[] = [];
  for (let round = 0; round < rounds; round++) {
    owns.push(await measure(target, connections, seconds));
    bares.push(await measure(bare, connections, seconds));
  }
  const ratios = owns.map((own, i) => own.rps / ((bares[i].rps + bares[i + 1].rps) / 2));
  return {
    rps: median(owns.map((m) => m.rps)),
    p99: median(owns.map((m) => m.p99)),
    bareRps: median(bares.map((m) => m.rps)),
    bareP99: median(bares.map((m) => m.p99)),
    ratio: median(ratios),
  };
}
