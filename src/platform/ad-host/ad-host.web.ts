import { readStandardValue } from './standard-value';
import { AD_CHANNEL, type AdHost, type MethodCallHandler, type StandardMap, type StandardValue } from './types';

/**
 * A stand-in for the host's ad module that the page embedding the app may put at
 * `window.velmoraAdHost` before the app starts (a test harness does). A browser has no such
 * module, so without it every call fails at once.
 */
export interface PageAdHost {
  /** Answers one call of the app: the reply, or a rejection for a failed call. */
  invoke(method: string, argument: StandardValue): unknown;
  /** Hands over the function through which the host calls the app. */
  connect(callApp: (method: string, argument: unknown) => Promise<StandardValue>): void;
  /** Draws the view into the element; returns how to remove it. */
  createView?(viewType: string, creationParams: StandardMap, element: HTMLElement): (() => void) | void;
}

declare global {
  interface Window {
    velmoraAdHost?: PageAdHost;
  }
}

export class MissingHostError extends Error {
  constructor(method: string) {
    super(`no host answers ${AD_CHANNEL} (${method})`);
    this.name = 'MissingHostError';
  }
}

const pageHost = (): PageAdHost | undefined => (typeof window === 'undefined' ? undefined : window.velmoraAdHost);

export function createWebAdHost(find: () => PageAdHost | undefined = pageHost): AdHost {
  let handler: MethodCallHandler | null = null;
  let connected: PageAdHost | undefined;

  const callApp = async (method: string, argument: unknown): Promise<StandardValue> => {
    if (!handler) throw new Error(`no handler for ${method}`);
    return readStandardValue(await handler({ method: String(method), argument: readStandardValue(argument) }));
  };
  const host = (): PageAdHost | undefined => {
    const found = find();
    if (found && found !== connected) {
      connected = found;
      found.connect(callApp);
    }
    return found;
  };

  return {
    channel: {
      name: AD_CHANNEL,
      async invokeMethod(method, argument = null) {
        const found = host();
        if (!found) throw new MissingHostError(method);
        return readStandardValue(await found.invoke(method, readStandardValue(argument)));
      },
      setMethodCallHandler(next) {
        handler = next;
        host();
      },
    },
    views: {
      createView(viewType, creationParams, element) {
        let remove = host()?.createView?.(viewType, creationParams, element) ?? undefined;
        return {
          dispose() {
            const pending = remove;
            remove = undefined;
            pending?.();
          },
        };
      },
    },
  } satisfies AdHost;
}
