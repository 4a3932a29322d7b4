import type {
  HttpFailure,
  HttpRequest,
  Json,
  KeyValueStore,
  SystemType,
} from '../../../src/platform/contract';

/** What a fake HTTP reply does: answer with a body, or fail. */
export type FakeReply = { body: Json } | { fail: HttpFailure['kind'] };

/**
 * A stand-in for the container in unit tests of the client library: an in-memory store, an HTTP client
 * that records what it is asked to send and answers with `reply`, and a toast that records its texts.
 */
export function fakePlatform() {
  const data = new Map<string, string>();
  const store: KeyValueStore = {
    get: (k) => data.get(k) ?? null,
    set: (k, v) => void data.set(k, v),
    remove: (k) => void data.delete(k),
    clear: () => data.clear(),
  };
  const sent: HttpRequest[] = [];
  const toasts: string[] = [];
  const state: { reply: FakeReply; systemType: SystemType } = {
    reply: { body: { code: 1 } },
    systemType: 'android',
  };
  const platform = {
    store,
    http: {
      send(r: HttpRequest, ok: (body: Json) => void, fail: (f: HttpFailure) => void) {
        sent.push(r);
        const reply = state.reply;
        if ('body' in reply) ok(reply.body);
        else fail({ kind: reply.fail, status: 0, statusText: '', errorText: 'fake', request: r });
      },
    },
    ui: { toast: (msg: string) => void toasts.push(msg) },
    system: {
      get systemType() {
        return state.systemType;
      },
    },
  };
  return { platform, data, sent, toasts, state };
}
