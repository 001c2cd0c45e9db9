import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatwootClient } from '../chatwoot-client';
import type { ChatwootCallbacks } from '../data/chatwoot-callbacks';
import { ChatwootUser } from '../data/local/entity/chatwoot-user';
import { holdChatClient } from './chat-client-hold';
import { ChatwootChatTheme } from './chatwoot-chat-theme';

interface FakeClient {
  callbacks: ChatwootCallbacks;
  disposed: boolean;
  sent: unknown[][];
}

/**
 * Hoisted because `vi.mock` factories run before the module's ordinary statements. `fail` counts
 * the creates still to reject; `gate`, when set, holds every create until it resolves.
 */
const fake = vi.hoisted(() => ({
  clients: [] as FakeClient[],
  fail: 0,
  gate: undefined as Promise<void> | undefined,
}));

vi.mock('../chatwoot-client', () => ({
  ChatwootClient: {
    // A missing id becomes the text 'null', so base 'b' and inbox 'i' give `b|||null|||i`.
    getClientInstanceKey: (base: string, id: string | undefined, inbox: string) => `${base}|||${id ?? 'null'}|||${inbox}`,
    async create(_base: string, _inbox: string, _user: unknown, callbacks: ChatwootCallbacks) {
      // Even with no gate this await yields once, so a client never exists during the first
      // render.
      await fake.gate;
      if (fake.fail > 0) {
        // Counting down makes `fail = 1` reject the first create and let the retry through.
        fake.fail -= 1;
        throw new Error('no database');
      }
      const client: FakeClient & Record<string, unknown> = {
        callbacks,
        disposed: false,
        sent: [],
        loadMessages: async () => {},
        sendMessage: async (...args: unknown[]) => void client.sent.push(args),
        dispose: () => void (client.disposed = true),
      };
      fake.clients.push(client);
      return client;
    },
  },
}));

/**
 * Loaded after the mock and `fake` exist, so the page's import of the client module resolves to
 * the fake.
 */
const { ChatwootChat } = await import('./chatwoot-chat');

const user = new ChatwootUser({ identifier: 'u1', name: 'Ann' });
const page = () => <ChatwootChat serverUrl="http://chat" inboxKey="inbox" user={user} onPickImages={async () => []} theme={ChatwootChatTheme.light()} />;
/**
 * An empty async `act` flushes pending promises and the state updates they cause.
 */
const settle = () => act(async () => {});

// `fake` outlives each test; a leftover client would shift `clients[0]` in the next one.
beforeEach(() => {
  fake.clients.length = 0;
  fake.fail = 0;
  fake.gate = undefined;
});

describe('ChatwootChat', () => {
  it('makes one client under StrictMode and disposes it on close', async () => {
    // In development StrictMode runs effects, cleans them up and runs them again, so a client per
    // effect run would show as two.
    const view = render(<StrictMode>{page()}</StrictMode>);
    await settle();
    expect(fake.clients).toHaveLength(1);
    expect(fake.clients[0]!.disposed).toBe(false);
    view.unmount();
    expect(fake.clients[0]!.disposed).toBe(true);
  });

  it('keeps the composer shut until the client exists, then sends under the shown id', async () => {
    // The promise executor runs synchronously, so `open` is assigned before its first use despite
    // the `!`.
    let open!: () => void;
    fake.gate = new Promise((resolve) => (open = resolve));
    render(page());
    expect(screen.getByRole('textbox', { name: 'Message' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Attach image' })).toBeDisabled();
    await act(async () => open());
    fireEvent.change(screen.getByRole('textbox', { name: 'Message' }), { target: { value: 'hello' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    const row = screen.getByText('hello').closest('[data-testid="chat-message"]')!;
    expect(fake.clients[0]!.sent).toEqual([[row.getAttribute('data-message-id'), 'hello']]);
  });

  it('a failed create offers a retry that makes the client', async () => {
    fake.fail = 1;
    render(page());
    await settle();
    fireEvent.click(screen.getByText('Could not connect. Tap to retry.'));
    await settle();
    expect(fake.clients).toHaveLength(1);
    expect(screen.queryByText('Could not connect. Tap to retry.')).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Message' })).toBeEnabled();
  });

  it('a connection the server refuses for good shows the failure with its retry, which makes a new client', async () => {
    render(page());
    await settle();
    act(() => fake.clients[0]!.callbacks.onConnectionRefused!('unauthorized'));
    fireEvent.click(screen.getByText('Could not connect. Tap to retry.'));
    await settle();
    // The refused client is disposed and its replacement is live, in creation order.
    expect(fake.clients.map((c) => c.disposed)).toEqual([true, false]);
    expect(screen.queryByText('Could not connect. Tap to retry.')).toBeNull();
  });

  it('a failed send is shown failed and a tap sends it again under the same id', async () => {
    render(page());
    await settle();
    fireEvent.change(screen.getByRole('textbox', { name: 'Message' }), { target: { value: 'again' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    const client = fake.clients[0]!;
    const id = client.sent[0]![0] as string;
    const { ChatwootClientException } = await import('../data/remote/chatwoot-client-exception');
    // The exception carries the id that was sent, which ties the failure to its row.
    act(() => client.callbacks.onClientError!(new ChatwootClientException('500', 'SEND_MESSAGE_FAILED', id)));
    // the client's reports land on the next frame
    fireEvent.click(await screen.findByRole('button', { name: 'Not sent. Tap to send again.' }));
    expect(client.sent).toEqual([
      [id, 'again'],
      [id, 'again'],
    ]);
  });
});

describe('holdChatClient', () => {
  const client = () => ({ dispose: vi.fn() }) as unknown as ChatwootClient & { dispose: ReturnType<typeof vi.fn> };

  it('a client arriving after release is disposed and never handed out', async () => {
    let resolve!: (c: ChatwootClient) => void;
    const late = client();
    const ready = vi.fn();
    const release = holdChatClient('k1', () => new Promise((r) => (resolve = r)), { ready, failed: vi.fn() });
    // One microtask lets the hold call its factory, which assigns `resolve`; without it `resolve`
    // could still be unset below.
    await Promise.resolve();
    release();
    resolve(late);
    await vi.waitFor(() => expect(late.dispose).toHaveBeenCalled());
    expect(ready).not.toHaveBeenCalled();
  });

  it('the next page of a key creates only after the previous client was disposed', async () => {
    const order: string[] = [];
    const first = client();
    first.dispose.mockImplementation(() => order.push('dispose first'));
    let resolveFirst!: (c: ChatwootClient) => void;
    const releaseFirst = holdChatClient('k2', () => new Promise((r) => (resolveFirst = r)), { ready: vi.fn(), failed: vi.fn() });
    await Promise.resolve();
    const second = vi.fn(async () => {
      order.push('create second');
      return client();
    });
    holdChatClient('k2', second, { ready: vi.fn(), failed: vi.fn() });
    releaseFirst();
    await Promise.resolve();
    // Releasing is not enough: the first create is still pending, so its client cannot have been
    // disposed yet.
    expect(second).not.toHaveBeenCalled();
    resolveFirst(first);
    await vi.waitFor(() => expect(second).toHaveBeenCalled());
    expect(order).toEqual(['dispose first', 'create second']);
  });
});
