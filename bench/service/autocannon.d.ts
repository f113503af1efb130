// The parts of autocannon's programmatic API that the benchmark uses (the package ships no types).
declare module 'autocannon' {
  export interface RawRequest {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: string;
  }

  export interface RequestStep extends RawRequest {
    setupRequest?: (request: RawRequest, context: object) => RawRequest | undefined;
  }

  export interface Histogram {
    average: number;
    mean: number;
    p50: number;
    p90: number;
    p99: number;
    max: number;
  }

  export interface Result {
    requests: Histogram & { total: number };
    latency: Histogram;
    duration: number;
    errors: number;
    timeouts: number;
    non2xx: number;
    mismatches: number;
  }

  export interface Options {
    url: string;
    connections?: number;
    duration?: number;
    requests?: RequestStep[];
    /** A response whose body fails this check counts as a mismatch. */
    verifyBody?: (body: string) => boolean;
  }

  export default function autocannon(options: Options): Promise<Result>;
}
