import type {
  ChannelName,
  EventName,
  EventSink,
  HostEvents,
  MethodArgs,
  MethodName,
  MethodResult,
} from './contract';
import { MissingPluginException, PlatformException } from './exceptions';
import { currentHost } from './host';

export { MissingPluginException, PlatformException };

export type CallHandler = (method: string, args: unknown) => unknown;

// Handlers the client registers for calls that come from the host (per-view channels and the like).
const clientHandlers = new Map<string, CallHandler>();

/** A named channel of method calls to the host, typed by its contract. */
export class MethodChannel<C extends ChannelName> {
  readonly name: C;
  constructor(name: C) {
    this.name = name;
  }

  invokeMethod<M extends MethodName<C>>(method: M, ...args: MethodArgs<C, M> extends void ? [] : [MethodArgs<C, M>]) {
    return currentHost().invoke(this.name, method, args[0]) as Promise<MethodResult<C, M>>;
  }
}

/** A channel whose name is made at run time (per view, per device); the host calls back on it too. */
export class DynamicMethodChannel {
  readonly name: string;
  constructor(name: string) {
    this.name = name;
  }

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return currentHost().invoke(this.name, method, args) as Promise<T>;
  }

  setMethodCallHandler(handler: CallHandler | null) {
    if (handler) clientHandlers.set(this.name, handler);
    else clientHandlers.delete(this.name);
  }
}

/** Used by hosts: delivers a call from the host to the handler the client set on that channel. */
export async function callClient(channel: string, method: string, args?: unknown): Promise<unknown> {
  const handler = clientHandlers.get(channel);
  if (!handler) throw new MissingPluginException(channel, method);
  return handler(method, args);
}

export function hasClientHandler(channel: string) {
  return clientHandlers.has(channel);
}

export interface StreamSubscription {
  cancel(): void;
}

/** A named stream of events from the host. */
export class EventChannel<E extends EventName> {
  readonly name: E;
  constructor(name: E) {
    this.name = name;
  }

  receiveBroadcastStream(args?: HostEvents[E][0]) {
    const name = this.name;
    return {
      listen(
        onData: (event: HostEvents[E][1]) => void,
        onError?: (error: PlatformException) => void,
      ): StreamSubscription {
        const sink: EventSink<HostEvents[E][1]> = {
          success: onData,
          error: (code, message) => onError?.(new PlatformException(code, message)),
        };
        const cancel = currentHost().listen(name, args, sink as EventSink<unknown>);
        return { cancel };
      },
    };
  }
}
