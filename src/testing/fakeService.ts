import { onTestFinished, vi } from 'vitest';
import { ub } from '../service/constants';

/**
 * A fake of the agent's service for screen tests: it records every request, answers from a
 * queue of expected requests, and fails the test on any request it was not told to expect.
 */
export type FakeAnswer =
  | { readonly status?: number; readonly body: string }
  | { readonly fail: true }
  | { readonly hold: Promise<{ status?: number; body: string }> };

export const answerJson = (value: unknown, status = 200): FakeAnswer => ({
  status,
  body: JSON.stringify(value),
});
export const answerText = (body: string, status = 200): FakeAnswer => ({ status, body });
export const answerNothingText: FakeAnswer = answerJson('0');
export const answerNothingNumber: FakeAnswer = answerJson(0);
export const answerNotJson: FakeAnswer = answerText('<html>error</html>');
export const answerStatus500: FakeAnswer = answerText('server error', 500);
export const answerNoNetwork: FakeAnswer = { fail: true };

interface Expected {
  /** The action with its query, as it follows the base address: "Login/user_login?phone=a". */
  readonly request: string;
  readonly answer: FakeAnswer;
}

export class FakeService {
  readonly requests: string[] = [];
  private readonly expected: Expected[] = [];
  readonly unexpected: string[] = [];
  /** Expected requests that may never come without failing the test. */
  private readonly optional = new Set<string>();

  /** Expect `request` (action and query after the base address) next, and answer it. */
  expect(request: string, answer: FakeAnswer): this {
    this.expected.push({ request, answer });
    return this;
  }

  /** Expect `request` if it comes; the test does not fail when it never does. */
  allow(request: string, answer: FakeAnswer): this {
    this.optional.add(request);
    return this.expect(request, answer);
  }

  /** The expected requests that never came, leaving out the allowed ones. */
  get missing(): string[] {
    return this.pending.filter((r) => !this.optional.has(r));
  }

  get pending(): string[] {
    return this.expected.map((e) => e.request);
  }

  async handle(url: string): Promise<Response> {
    const base = ub.u;
    const request = url.startsWith(base) ? url.slice(base.length) : url;
    this.requests.push(request);
    const index = this.expected.findIndex((e) => e.request === request);
    if (index < 0) {
      this.unexpected.push(request);
      throw new Error(`unexpected request: ${request}`);
    }
    const [{ answer }] = this.expected.splice(index, 1);
    if ('fail' in answer) throw new TypeError('Failed to fetch');
    const held = 'hold' in answer ? await answer.hold : answer;
    return new Response(held.body, { status: held.status ?? 200 });
  }
}

/**
 * Installs a fake service as `fetch` inside the current test. It fails the test on a request it
 * was not told to expect, and on an expected request that never came (unless `allow`ed).
 */
export function fakeService(): FakeService {
  const service = new FakeService();
  vi.stubGlobal('fetch', (input: RequestInfo | URL) => service.handle(String(input)));
  current = service;
  onTestFinished(({ task }) => {
    vi.unstubAllGlobals();
    if (current === service) current = undefined;
    if (service.unexpected.length > 0)
      throw new Error(`unexpected requests: ${service.unexpected.join(', ')}`);
    // A failing test has said what went wrong already.
    if (task.result?.state !== 'fail' && service.missing.length > 0)
      throw new Error(`expected requests that never came: ${service.missing.join(', ')}`);
  });
  return service;
}

let current: FakeService | undefined;

/** The fake service of the running test, if it installed one. */
export const currentService = (): FakeService | undefined => current;

/** A promise with its resolve function, for answers a test releases later. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
