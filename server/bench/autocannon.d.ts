// The few parts of autocannon's interface the benchmark uses.
declare module 'autocannon' {
  interface Options {
    url: string;
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    connections?: number;
    duration?: number;
    /** Milliseconds between the samples; the run ends at the first sample after `duration`. */
    sampleInt?: number;
  }
  interface Result {
    requests: { average: number; total: number };
    latency: { p99: number };
    /** Seconds the run lasted. */
    duration: number;
    non2xx: number;
    errors: number;
  }
  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
