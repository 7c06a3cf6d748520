// Component tests whose requests wait until the test answers them: mock the HTTP client with
// `vi.mock('…/core/HttpClient', async (original) => (await import('…/heldRequests')).holdingClient(await original()))`
// and answer the requests from `held`, each with the body as it was when sent.

export interface HeldRequest {
  path: string;
  body: any;
  answer: (reply: unknown) => void;
}

export const held: HeldRequest[] = [];

/** The HTTP client with its GET and POST calls held in `held` until answered. */
export function holdingClient<T extends object>(original: T): T {
  const ask = (path: string, body: any) =>
    new Promise((answer) => held.push({ path, body: JSON.parse(JSON.stringify(body ?? {})), answer }));
  return { ...original, fetchGet: ask, fetchPost: ask, fetchPostUrl: ask };
}
