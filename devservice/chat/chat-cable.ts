/*
 * Runs the chat's WebSocket endpoint in the manner of Action Cable: welcome, regular pings,
 * subscriptions by pubsub token, and event frames to the subscribers. `register` accepts sockets
 * and passes their text to `onCommand`, which files them under a token; `broadcast` later finds
 * them there through `deliver`. When a broadcast leaves depends on the order set in the chat
 * state, and other methods imitate failing connections. `closeAll` ends the connections and
 * cancels whatever is still waiting.
 */
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import type { ChatState } from './chat-state';

const PING_MS = 3000;

/**
 * The identifier is kept exactly as the client sent it, because each frame must echo that text for
 * the client to match it to its subscription.
 */
interface Subscriber {
  socket: WebSocket;
  identifier: string;
}

/** What a write hands the hub so that a broadcast can wait for its reply. */
export interface ReplyHandle {
  raw: { writableFinished: boolean; once(event: 'finish' | 'close', listener: () => void): unknown };
}

/** The live connections, by the pubsub token each one subscribed with. */
export class CableHub {
  private readonly byToken = new Map<string, Set<Subscriber>>();
  /**
   * Includes sockets that have not subscribed yet, so `closeAll` reaches them as well.
   */
  private readonly sockets = new Set<WebSocket>();
  /** Sockets that neither ping nor pass frames on, though left open. */
  private readonly silent = new WeakSet<WebSocket>();
  private held: (() => void)[] = [];
  /**
   * Pending timers and immediates are remembered so that `closeAll` can cancel them; each removes
   * itself when it fires.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly immediates = new Set<ReturnType<typeof setImmediate>>();
  private logger: FastifyBaseLogger | undefined;

  constructor(private readonly state: () => ChatState) {}

  /** Announces an event to the token's subscribers in the order the test switch chose. */
  broadcast(token: string, event: string, data: unknown, reply?: ReplyHandle) {
    // Subscribers are looked up and the data turned into JSON only when this runs, so a client
    // that subscribes during the wait still gets the frame. The mode, by contrast, is read now:
    // switching it later does not move broadcasts already waiting.
    const send = () => this.deliver(token, event, data);
    const order = this.state().broadcastOrder;
    switch (order.mode) {
      case 'frame-first':
        return send();
      case 'held':
        this.held.push(send);
        return;
      case 'reply-first':
        // With no reply handle, or one already finished, there is nothing to wait for and the
        // frame leaves on a later turn of the event loop.
        if (reply && !reply.raw.writableFinished) {
          let sent = false;
          // Both events are needed: `close` covers a client that goes away before the reply is
          // finished. Normally both fire, and the flag keeps the frame from going out twice.
          const once = () => {
            if (sent) return;
            sent = true;
            send();
          };
          reply.raw.once('finish', once);
          reply.raw.once('close', once);
          return;
        }
        return this.soon(send);
      case 'delay':
        return this.later(send, order.ms);
      case 'queue':
        return this.soon(send);
    }
  }

  /** Sends the held broadcasts in the order they were made. */
  release() {
    // Empties the list before sending, so a second release does not repeat these frames.
    const held = this.held.splice(0);
    for (const send of held) send();
    return held.length;
  }

  private soon(send: () => void) {
    // Lets the calling handler go on first; unlike 'reply-first', this does not promise that the
    // reply is out before the frame.
    const immediate = setImmediate(() => {
      this.immediates.delete(immediate);
      send();
    });
    this.immediates.add(immediate);
  }

  private later(send: () => void, ms: number) {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      send();
    }, ms);
    this.timers.add(timer);
  }

  private deliver(token: string, event: string, data: unknown) {
    // With no subscriber the event is lost, not stored for later.
    for (const subscriber of this.byToken.get(token) ?? []) {
      if (this.silent.has(subscriber.socket)) continue;
      subscriber.socket.send(JSON.stringify({ identifier: subscriber.identifier, message: { event, data } }));
    }
  }

  subscriberCount(token: string) {
    return this.byToken.get(token)?.size ?? 0;
  }

  private socketsOf(token: string) {
    // A copy, so callers can close sockets while `forget` edits the underlying sets.
    return [...(this.byToken.get(token) ?? [])].map(({ socket }) => socket);
  }

  /** Ends every socket of the token, as a network drop (or a server going down, with the frame) would. */
  drop(token: string, withDisconnectFrame: boolean) {
    const sockets = this.socketsOf(token);
    for (const socket of sockets) {
      // `terminate` cuts the connection without a closing handshake, so the client gets no
      // warning; the other branch announces itself first.
      if (withDisconnectFrame) this.disconnect(socket, 'server_restart', true);
      else socket.terminate();
    }
    return sockets.length;
  }

  /** Sends the server's disconnect frame to every socket of the token, then closes them. */
  disconnectAll(token: string, reason: string, reconnect: boolean) {
    const sockets = this.socketsOf(token);
    for (const socket of sockets) this.disconnect(socket, reason, reconnect);
    return sockets.length;
  }

  private disconnect(socket: WebSocket, reason: string, reconnect: boolean) {
    // The frame must be sent before `close`, since nothing can be sent once closing has begun.
    socket.send(JSON.stringify({ type: 'disconnect', reason, reconnect }));
    socket.close();
  }

  /** The token's sockets stop pinging and passing frames but stay open, as a half-dead connection does. */
  silence(token: string) {
    const sockets = this.socketsOf(token);
    // There is no way back for a silenced socket: the mark lasts as long as the socket, and its
    // incoming commands are ignored too. It still counts in `subscriberCount`.
    for (const socket of sockets) this.silent.add(socket);
    return sockets.length;
  }

  closeAll() {
    // Waiting broadcasts are dropped, not sent. Ping intervals are not cleared here; each stops in
    // its socket's own close handler.
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const immediate of this.immediates) clearImmediate(immediate);
    this.immediates.clear();
    this.held = [];
    for (const socket of this.sockets) socket.terminate();
    this.sockets.clear();
    this.byToken.clear();
  }

  private forget(socket: WebSocket) {
    this.sockets.delete(socket);
    for (const [token, set] of this.byToken) {
      // Removing entries from a Set or Map while looping over it is well defined in JavaScript.
      // Tokens left without subscribers are removed too.
      for (const subscriber of set) if (subscriber.socket === socket) set.delete(subscriber);
      if (set.size === 0) this.byToken.delete(token);
    }
  }

  private onCommand(socket: WebSocket, text: string) {
    if (this.silent.has(socket)) return;
    let frame: { command?: unknown; identifier?: unknown; data?: unknown };
    try {
      frame = JSON.parse(text) as typeof frame;
    } catch {
      return;
    }
    // The identifier is JSON text inside the JSON frame, such as
    // "{\"channel\":\"RoomChannel\",\"pubsub_token\":\"abc\"}", hence the second parse below.
    if (typeof frame.identifier !== 'string') return;
    let channel: { channel?: unknown; pubsub_token?: unknown };
    try {
      channel = JSON.parse(frame.identifier) as typeof channel;
    } catch {
      return;
    }
    const token = typeof channel.pubsub_token === 'string' ? channel.pubsub_token : '';
    const contact = [...this.state().contacts.values()].find((c) => c.pubsub_token === token);
    if (frame.command === 'subscribe') {
      if (!contact || channel.channel !== 'RoomChannel') {
        socket.send(JSON.stringify({ identifier: frame.identifier, type: 'reject_subscription' }));
        return;
      }
      let set = this.byToken.get(token);
      if (!set) this.byToken.set(token, (set = new Set()));
      set.add({ socket, identifier: frame.identifier });
      socket.send(JSON.stringify({ identifier: frame.identifier, type: 'confirm_subscription' }));
      // a server that confirms and then loses the connection
      if (Date.now() < this.state().dropAfterConfirmUntil) setImmediate(() => socket.terminate());
      return;
    }
    if (frame.command === 'message' && contact) {
      // the data of a command is JSON text; anything else is not decoded
      if (typeof frame.data !== 'string') {
        this.logger?.warn({ data: frame.data }, 'cable: the data of a "message" command is not a text');
        return;
      }
      let data: unknown;
      try {
        data = JSON.parse(frame.data);
      } catch {
        this.logger?.warn('cable: the data of a "message" command is no JSON');
        return;
      }
      if ((data as { action?: unknown } | null)?.action === 'update_presence') contact.presenceUpdates += 1;
    }
  }

  register(app: FastifyInstance) {
    this.logger = app.log;
    app.get(
      '/chat/cable',
      {
        websocket: true,
        preValidation: async (_request, reply) => {
          // Runs before the upgrade, so the client sees a failed handshake with status 503 instead
          // of a socket that opens and closes.
          if (Date.now() < this.state().refuseSocketsUntil) return reply.code(503).send({ message: 'Service Unavailable' });
        },
      },
      (socket) => {
        this.sockets.add(socket);
        socket.send(JSON.stringify({ type: 'welcome' }));
        const ping = setInterval(() => {
          // The ping carries whole seconds: 1700000000999 ms becomes 1700000000. For a silenced
          // socket the interval keeps running but sends nothing.
          if (!this.silent.has(socket)) socket.send(JSON.stringify({ type: 'ping', message: Math.floor(Date.now() / 1000) }));
        }, PING_MS);
        socket.on('message', (data) => this.onCommand(socket, data.toString()));
        socket.on('close', () => {
          clearInterval(ping);
          this.forget(socket);
        });
      },
    );
  }
}
