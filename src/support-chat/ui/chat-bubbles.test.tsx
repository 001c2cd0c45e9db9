/*
 * Checks how a message bubble falls back from picture to initial, and that only a failed message
 * can be tapped. Parts are found by role, accessible name or test id, so the names given to screen
 * readers are under test too.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MessageBubble } from './chat-bubbles';
import type { ShownMessage, ViewUser } from './chat-list';

const agent: ViewUser = { id: '7', name: 'Sam', imageUrl: 'https://chat.example/sam.png' };
const text = (status: ShownMessage['status']): ShownMessage => ({ kind: 'text', id: 'm1', authorId: '7', text: 'hello', status, createdAt: Date.UTC(2026, 0, 1, 8, 5) });

describe('MessageBubble', () => {
  it("shows the author's picture, and their initial once the picture fails to load", () => {
    render(<MessageBubble message={text('seen')} own={false} author={agent} onTap={() => {}} />);
    const picture = screen.getByRole('img', { name: 'Sam' });
    // No real download is awaited: the error event is fired by hand, and the letter expected
    // afterwards is the first of "Sam".
    fireEvent.error(picture);
    expect(screen.queryByRole('img', { name: 'Sam' })).toBeNull();
    expect(screen.getByText('S')).toBeInTheDocument();
    expect(screen.getByTestId('message-author')).toHaveTextContent('Sam');
  });

  it.each([
    ['a click', (el: HTMLElement) => fireEvent.click(el)],
    ['Enter', (el: HTMLElement) => fireEvent.keyDown(el, { key: 'Enter' })],
    ['Space', (el: HTMLElement) => fireEvent.keyDown(el, { key: ' ' })],
  ])('a failed own message is a button that %s sends again', (_, act) => {
    const onTap = vi.fn();
    const message = text('error');
    render(<MessageBubble message={message} own author={{ id: 'me' }} onTap={onTap} />);
    act(screen.getByRole('button', { name: 'Not sent. Tap to send again.' }));
    // Exactly once also rules out that one action reaches both the click and the key handler.
    expect(onTap).toHaveBeenCalledExactlyOnceWith(message);
    expect(screen.getByTestId('message-status')).toHaveAttribute('data-status', 'error');
  });

  it('a delivered message is no button and a tap on it does nothing', () => {
    const onTap = vi.fn();
    render(<MessageBubble message={text('seen')} own author={{ id: 'me' }} onTap={onTap} />);
    // The row keeps its click target but has neither role nor handler, so the click on the text
    // must end nowhere.
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.click(screen.getByText('hello'));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByRole('img', { name: 'seen' })).toBeInTheDocument();
  });
});
