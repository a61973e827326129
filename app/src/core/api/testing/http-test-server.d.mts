/** What the test service saw of one request. */
export interface SeenRequest {
  method: string;
  url: string;
  /** Lower-case names, as Node reports them. */
  headers: Record<string, string | string[] | undefined>;
  body: Uint8Array;
}

export interface TestReply {
  status?: number;
  body?: string | Uint8Array;
  headers?: Record<string, string>;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Send the headers at once, then stall this long before the body. */
  stallBodyMs?: number;
  /** Cut the connection instead of answering. */
  destroy?: boolean;
}

export interface TestServer {
  baseUrl: string;
  /** Every request so far, in arrival order. */
  seen: SeenRequest[];
  /** How the following requests are answered. */
  setReply(reply: TestReply): void;
  reset(): void;
  close(): Promise<void>;
}

export function startTestServer(): Promise<TestServer>;
export function refusedBaseUrl(): Promise<string>;
