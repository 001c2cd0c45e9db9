/*
 * Code that arrives late is tested at two levels: the loader, which shares one import among its
 * callers, and the React pieces that draw its result. Imports are promises the cases settle by
 * hand, so each moment before, during and after a load can be observed. The first-screen signal is
 * replaced by one promise for the whole file; once a case has resolved it, it stays resolved for
 * the cases after it.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { lazyComponent, preloadable, useLoaded, type Preloadable } from './preloadable';

/**
 * vi.mock is hoisted above the imports, so its factory may only use values created in vi.hoisted.
 * `up` goes through an arrow function because the real resolver is assigned a line later, when the
 * promise is built.
 */
const firstScreen = vi.hoisted(() => {
  let up!: () => void;
  const state = { promise: Promise.resolve(), up: () => up() };
  state.promise = new Promise<void>((resolve) => (up = resolve));
  return state;
});
vi.mock('./after-first-screen', () => ({ afterFirstScreen: () => firstScreen.promise }));

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>;
}

describe('preloadable code', () => {
  it('loads once for every caller, and tries again after a failed load', async () => {
    const importer = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue({ Counter });
    const code = preloadable(importer, (module: { Counter: typeof Counter }) => module.Counter);
    await expect(code.load()).rejects.toThrow('chunk failed');
    expect(code.loaded()).toBeUndefined();
    const [first, second] = await Promise.all([code.load(), code.load()]);
    expect(first).toBe(Counter);
    expect(second).toBe(Counter);
    // One call for the failed load and one shared by the two parallel loads; the failure cleared
    // the pending promise, which is what allowed the second import.
    expect(importer).toHaveBeenCalledTimes(2);
    expect(code.loaded()).toBe(Counter);
  });

  it('draws at once when its code is there, without a fallback frame', async () => {
    const code = preloadable(() => Promise.resolve({ Counter }), (module) => module.Counter);
    // With the load finished before the render, `loaded()` supplies the component itself and
    // nothing suspends, so the button can be looked up synchronously.
    await code.load();
    const View = lazyComponent(code);
    render(
      <Suspense fallback={<p>loading</p>}>
        <View label="ready" />
      </Suspense>,
    );
    expect(screen.getByRole('button', { name: 'ready 0' })).toBeInTheDocument();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('suspends while the code loads and keeps its state once drawn', async () => {
    let arrive!: (module: { Counter: typeof Counter }) => void;
    const code = preloadable(() => new Promise<{ Counter: typeof Counter }>((resolve) => (arrive = resolve)), (module) => module.Counter);
    const View = lazyComponent(code);
    const { rerender } = render(
      <Suspense fallback={<p>loading</p>}>
        <View label="late" />
      </Suspense>,
    );
    expect(screen.getByText('loading')).toBeInTheDocument();
    // The async act lets the promise chain and React's retry finish before the button is looked
    // up.
    await act(async () => arrive({ Counter }));
    act(() => screen.getByRole('button', { name: 'late 0' }).click());
    rerender(
      <Suspense fallback={<p>loading</p>}>
        <View label="late" />
      </Suspense>,
    );
    // The count of 1 shows that the rerender kept the same mount; a switch to another component
    // type would start a new Counter at 0.
    expect(screen.getByRole('button', { name: 'late 1' })).toBeInTheDocument();
  });
});

describe('code a screen draws once loaded', () => {
  function controlled() {
    let arrive!: (label: string) => void;
    let fail!: (error: Error) => void;
    // `arrive` and `fail` are assigned only when the importer runs, so a case must let the load
    // start before settling it.
    const importer = vi.fn(() => new Promise<{ label: string }>((resolve, reject) => ((arrive = (label) => resolve({ label })), (fail = reject))));
    // The wrappers read the variables at call time; passing them directly would hand out
    // undefined.
    return { code: preloadable(importer, (module) => module.label), importer, arrive: (label: string) => arrive(label), fail: (error: Error) => fail(error) };
  }
  function Shown({ code, now }: { code: Preloadable<string>; now: boolean }) {
    return <p>{useLoaded(code, now) ?? 'placeholder'}</p>;
  }

  it('loads at once when asked now; otherwise only after the first screen is up', async () => {
    const soon = controlled();
    const later = controlled();
    render(
      <>
        <Shown code={soon.code} now />
        <Shown code={later.code} now={false} />
      </>,
    );
    // Even with `now`, useLoaded starts the load a microtask after its effect, so the queue is
    // flushed before the importer calls are counted.
    await act(async () => undefined);
    expect(soon.importer).toHaveBeenCalledTimes(1);
    expect(later.importer).not.toHaveBeenCalled();
    await act(async () => soon.arrive('soon'));
    expect(screen.getByText('soon')).toBeInTheDocument();
    // Only this signal releases the second load; the first component's arrival must not have
    // started it.
    await act(async () => firstScreen.up());
    expect(later.importer).toHaveBeenCalledTimes(1);
    await act(async () => later.arrive('later'));
    expect(screen.getByText('later')).toBeInTheDocument();
  });

  it('keeps the placeholder when the load fails', async () => {
    const failing = controlled();
    render(<Shown code={failing.code} now />);
    await act(async () => undefined);
    // useLoaded swallows the rejection and its value stays undefined, so the effect doesn't run
    // again and this mount makes no further attempt.
    await act(async () => failing.fail(new Error('chunk failed')));
    expect(screen.getByText('placeholder')).toBeInTheDocument();
  });
});
