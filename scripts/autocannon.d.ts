// The part of autocannon's programmatic interface the server benchmark uses.
declare module 'autocannon' {
  interface Options {
    url: string;
    connections?: number;
    duration?: number;
    workers?: number;
    headers?: Record<string, string>;
  }
  interface Histogram {
    average: number;
    mean: number;
    p50: number;
    p99: number;
    total: number;
  }
  interface Result {
    requests: Histogram;
    latency: Histogram;
    throughput: Histogram;
    errors: number;
    timeouts: number;
    non2xx: number;
    /**
     * In seconds: the benchmark divides the server's CPU seconds by it, so 4.5 s of CPU over a run
     * of 5 gives 0.9, printed as 90%.
     */
    duration: number;
  }
  export default function autocannon(opts: Options): Promise<Result>;
}
