import type { ChannelHandlers, EventHandlers, EventSink, NativeView, PlatformViewFactories } from './contract';
import { MissingPluginException } from './exceptions';

export type HostKind = 'browser' | 'simulated';

/** The native side of the app: answers method channels and feeds event channels. */
export interface Host {
  readonly kind: HostKind;
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  listen(channel: string, args: unknown, sink: EventSink<unknown>): () => void;
  /** Creates the native view of a view type under the given id; throws when the type is not installed. */
  createView(viewType: string, viewId: number, params: unknown): NativeView;
}

type AnyHandler = (args: unknown) => unknown;
type AnyListener = (args: unknown, sink: EventSink<unknown>) => () => void;

/**
 * A host built from its handler maps; `dynamic` answers channels whose names are made at run time,
 * `views` creates native views by view type.
 */
export function createHost(
  kind: HostKind,
  methods: Partial<ChannelHandlers>,
  events: Partial<EventHandlers>,
  dynamic?: (channel: string, method: string, args: unknown) => Promise<unknown> | undefined,
  views: PlatformViewFactories = {},
): Host {
  const methodMap = methods as unknown as Record<string, Record<string, AnyHandler>>;
  const eventMap = events as unknown as Record<string, AnyListener>;
  return {
    kind,
    async invoke(channel, method, args) {
      const handler = methodMap[channel]?.[method];
      if (handler) return handler(args);
      const answer = dynamic?.(channel, method, args);
      if (answer) return answer;
      throw new MissingPluginException(channel, method);
    },
    listen(channel, args, sink) {
      const listener = eventMap[channel];
      if (!listener) {
        sink.error('missing_plugin', `No event channel ${channel}`);
        return () => {};
      }
      return listener(args, sink);
    },
    createView(viewType, viewId, params) {
      const factory = Object.hasOwn(views, viewType) ? views[viewType] : undefined;
      if (!factory) throw new MissingPluginException(viewType, 'create');
      return factory(viewId, params);
    },
  };
}

let installed: Host | null = null;

export function installHost(host: Host) {
  installed = host;
}

export function currentHost(): Host {
  if (!installed) throw new Error('No host installed');
  return installed;
}
