/** The part of the browser's WebSocket the chat uses. */
export interface ChatWebSocket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: 'open' | 'close' | 'error', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

type SocketFactory = (url: string) => ChatWebSocket;

let factory: SocketFactory = (url) => new WebSocket(url);

/** Replaces how sockets are opened (a runtime without a global WebSocket). */
export function setChatSocketFactory(next: SocketFactory) {
  factory = next;
}

const OPEN = 1;

/** One live connection; frames sent before it opens wait for the opening. */
export class ChatSocket {
  private readonly socket: ChatWebSocket;
  private readonly queued: string[] = [];
  private readonly frameListeners = new Set<(frame: string) => void>();
  private readonly closeListeners = new Set<() => void>();
  private closedByUs = false;
  private ended = false;

  constructor(readonly url: string) {
    this.socket = factory(url);
    this.socket.addEventListener('open', () => {
      for (const frame of this.queued.splice(0)) this.socket.send(frame);
    });
    this.socket.addEventListener('message', (event) => {
      if (typeof event.data !== 'string') return;
      for (const listener of [...this.frameListeners]) listener(event.data);
    });
    this.socket.addEventListener('close', () => this.end());
    this.socket.addEventListener('error', () => this.end());
  }

  private end() {
    if (this.ended) return;
    this.ended = true;
    if (!this.closedByUs) for (const listener of [...this.closeListeners]) listener();
  }

  /** Listens to incoming frames; returns the cancel. */
  listen(listener: (frame: string) => void): () => void {
    this.frameListeners.add(listener);
    return () => this.frameListeners.delete(listener);
  }

  /** Called once when the server or the network ends the connection (not when we close it). */
  onDropped(listener: () => void): () => void {
    this.closeListeners.add(listener);
    return () => this.closeListeners.delete(listener);
  }

  send(frame: string) {
    if (this.ended) return;
    if (this.socket.readyState === OPEN) this.socket.send(frame);
    else this.queued.push(frame);
  }

  close() {
    this.closedByUs = true;
    this.frameListeners.clear();
    this.closeListeners.clear();
    try {
      this.socket.close();
    } catch {
      // not open yet: closing a connecting socket is allowed, but some runtimes throw
    }
    this.end();
  }
}
