import { createWebAdHost, type PageAdHost } from './ad-host.web';
import type { AdHost, StandardMap, StandardValue } from './types';

/** How the fake host answers a method: a reply, a failure, never, or when released. */
export type FakeAdReply = { value: StandardValue } | { error: string } | 'hang' | 'hold';

export interface FakeAdHostCommands {
  /** Every call of the app, in order. */
  readonly calls: Array<{ method: string; argument: StandardValue }>;
  /** Every view the app created, with whether it is gone again. */
  readonly createdViews: Array<{ viewType: string; params: StandardMap; disposed: boolean }>;
  /** From now on the method replies with this value. */
  answer(method: string, value: StandardValue): void;
  /** From now on the method fails. */
  fail(method: string, message?: string): void;
  /** From now on the method never replies. */
  hang(method: string): void;
  /** From now on the method waits for `release`. */
  hold(method: string): void;
  /** Answers every waiting call of the method with the value (or fails it with an Error); how many there were. */
  release(method: string, value: StandardValue | Error): number;
  /** How many calls of the method the app made. */
  count(method: string): number;
  /** The host calls the app; the app's reply, or a rejection when the app has no handler. */
  callApp(method: string, argument?: unknown): Promise<StandardValue>;
}

export type FakePageAdHost = PageAdHost & FakeAdHostCommands;

/**
 * A host ad module that answers as told. A method with no answer set fails, as with a module
 * that lacks it. Views are drawn as a plain box labelled "广告" (data-testid "host-banner").
 */
export function createFakePageAdHost(): FakePageAdHost {
  const replies = new Map<string, FakeAdReply>();
  const held = new Map<string, Array<(value: StandardValue | Error) => void>>();
  let callApp: ((method: string, argument: unknown) => Promise<StandardValue>) | null = null;

  const fake: FakePageAdHost = {
    calls: [],
    createdViews: [],
    answer: (method, value) => void replies.set(method, { value }),
    fail: (method, message = `${method} failed`) => void replies.set(method, { error: message }),
    hang: (method) => void replies.set(method, 'hang'),
    hold: (method) => void replies.set(method, 'hold'),
    release(method, value) {
      const waiting = held.get(method) ?? [];
      held.delete(method);
      for (const settle of waiting) settle(value);
      return waiting.length;
    },
    count: (method) => fake.calls.filter((call) => call.method === method).length,
    callApp(method, argument = null) {
      if (!callApp) return Promise.reject(new Error('the app has not connected'));
      return callApp(method, argument);
    },
    invoke(method, argument) {
      fake.calls.push({ method, argument });
      const reply = replies.get(method) ?? { error: `${method} not implemented` };
      if (reply === 'hang') return new Promise(() => {});
      if (reply === 'hold') {
        return new Promise((resolve, reject) => {
          held.set(method, [...(held.get(method) ?? []), (value) => (value instanceof Error ? reject(value) : resolve(value))]);
        });
      }
      return 'error' in reply ? Promise.reject(new Error(reply.error)) : Promise.resolve(reply.value);
    },
    connect(fn) {
      callApp = fn;
    },
    createView(viewType, params, element) {
      const record = { viewType, params, disposed: false };
      fake.createdViews.push(record);
      const box = element.ownerDocument.createElement('div');
      box.dataset['testid'] = 'host-banner';
      box.textContent = '广告';
      box.style.cssText = 'width:100%;height:100%;display:flex;align-items:center;justify-content:center;background:#d8e2ee;color:#5b6b80;font-size:12px';
      element.append(box);
      return () => {
        record.disposed = true;
        box.remove();
      };
    },
  };
  return fake;
}

export type FakeAdHost = AdHost & FakeAdHostCommands;

/** The fake host reached the way the browser build reaches a page's host. */
export function createFakeAdHost(): FakeAdHost {
  const host = createFakePageAdHost();
  const { invoke: _invoke, connect: _connect, createView: _createView, ...commands } = host;
  return { ...createWebAdHost(() => host), ...commands };
}
