import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import type { ChatState } from './chat-state';

const PING_MS = 3000;

interface Subscriber {
  socket: WebSocket;
  identifier: string;
}

/** The live connections, by the pubsub token each one subscribed with. */
export class CableHub {
  private readonly byToken = new Map<string, Set<Subscriber>>();
  private readonly sockets = new Set<WebSocket>();

  constructor(private readonly state: () => ChatState) {}

  broadcast(token: string, event: string, data: unknown) {
    for (const subscriber of this.byToken.get(token) ?? []) {
      subscriber.socket.send(JSON.stringify({ identifier: subscriber.identifier, message: { event, data } }));
    }
  }

  subscriberCount(token: string) {
    return this.byToken.get(token)?.size ?? 0;
  }

  /** Ends every socket of the token, as a network drop (or a server going down, with the frame) would. */
  drop(token: string, withDisconnectFrame: boolean) {
    const subscribers = [...(this.byToken.get(token) ?? [])];
    for (const { socket } of subscribers) {
      if (withDisconnectFrame) {
        socket.send(JSON.stringify({ type: 'disconnect', reason: 'server_restart', reconnect: true }));
        socket.close();
      } else {
        socket.terminate();
      }
    }
    return subscribers.length;
  }

  closeAll() {
    for (const socket of this.sockets) socket.terminate();
    this.sockets.clear();
    this.byToken.clear();
  }

  private forget(socket: WebSocket) {
    this.sockets.delete(socket);
    for (const [token, set] of this.byToken) {
      for (const subscriber of set) if (subscriber.socket === socket) set.delete(subscriber);
      if (set.size === 0) this.byToken.delete(token);
    }
  }

  private onCommand(socket: WebSocket, text: string) {
    let frame: { command?: unknown; identifier?: unknown; data?: unknown };
    try {
      frame = JSON.parse(text) as typeof frame;
    } catch {
      return;
    }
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
      return;
    }
    if (frame.command === 'message' && contact) {
      // the data comes as an object or as its JSON text
      let data = frame.data;
      if (typeof data === 'string') {
        try {
          data = JSON.parse(data);
        } catch {
          return;
        }
      }
      if ((data as { action?: unknown } | null)?.action === 'update_presence') contact.presenceUpdates += 1;
    }
  }

  register(app: FastifyInstance) {
    app.get(
      '/chat/cable',
      {
        websocket: true,
        preValidation: async (_request, reply) => {
          if (Date.now() < this.state().refuseSocketsUntil) return reply.code(503).send({ message: 'Service Unavailable' });
        },
      },
      (socket) => {
        this.sockets.add(socket);
        socket.send(JSON.stringify({ type: 'welcome' }));
        const ping = setInterval(() => socket.send(JSON.stringify({ type: 'ping', message: Math.floor(Date.now() / 1000) })), PING_MS);
        socket.on('message', (data) => this.onCommand(socket, data.toString()));
        socket.on('close', () => {
          clearInterval(ping);
          this.forget(socket);
        });
      },
    );
  }
}
