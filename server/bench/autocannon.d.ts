// The part of autocannon's API the benchmark uses; the package ships no types of its own.
declare module 'autocannon' {
  type Request = { method?: string; path?: string; headers?: Record<string, string>; body?: string };
  type Options = {
    url: string;
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    connections?: number;
    duration?: number;
    requests?: { setupRequest?: (req: Request) => Request }[];
  };
  type Stats = { average: number; total: number; p50: number; p99: number };
  type Result = { requests: Stats; latency: Stats; non2xx: number; errors: number };
  function autocannon(opts: Options): Promise<Result>;
  namespace autocannon {
    export type { Result };
  }
  export default autocannon;
}
