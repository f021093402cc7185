// The few parts of autocannon's API the benchmark uses.
declare module 'autocannon' {
  type Options = { url: string; connections?: number; duration?: number; headers?: Record<string, string> };
  type Result = {
    requests: { average: number; total: number };
    latency: { p99: number };
    duration: number;
    non2xx: number;
    errors: number;
    timeouts: number;
    '2xx': number;
  };
  export default function autocannon(options: Options): Promise<Result>;
}
