/*
 * Checks how a sky painter falls back from one maker to the next, and how preparing it is put off
 * until after a touch, with no canvas or worker involved. Fake painters write their calls into an
 * array that two of them can share, so the assertions cover the order across painters too. A fake
 * can fail in two ways: by throwing from a chosen method, or later through the callback its maker
 * was handed. Postponed tasks sit in a queue run by hand, so nothing depends on timers.
 */
import { fallbackSkyPainter, preparedAfterTouch, type LaterTask, type SkyPainter, type SkyPainterMaker } from './sky-painter';

const AREA = { width: 390, height: 600 };
const COLOURS = ['#fff', '#eee'];

/** A painter that notes its calls and throws from the ones named in `throwsOn`. */
function fakePainter(name: string, calls: string[], throwsOn: readonly (keyof SkyPainter)[] = []) {
  // Does nothing until the maker runs, so a failure sent before that is lost without an error.
  let fail: (error: unknown) => void = () => {};
  const painter = Object.fromEntries(
    (['prepare', 'start', 'resize', 'stop', 'dispose'] as const).map((method) => [
      method,
      (...args: unknown[]) => {
        // Noted before the throw, so a failing call still shows in the list. Only the size is
        // written out; the colours passed to `start` are not.
        calls.push(`${name}.${method}${method === 'start' || method === 'resize' ? `(${JSON.stringify(args[0])})` : ''}`);
        if (throwsOn.includes(method)) throw new DOMException('canvas already handed over', 'InvalidStateError');
      },
    ]),
  ) as unknown as SkyPainter;
  // Keeps the report callback for `failLater` and hands back the same painter however often it is
  // called.
  const maker: SkyPainterMaker = (report) => ((fail = report), painter);
  return { maker, failLater: (error: unknown) => fail(error) };
}

describe('a sky painter that falls back', () => {
  it.each([
    ['a pull begins', (sky: SkyPainter) => sky.prepare(), ['worker.prepare']],
    ['the stars start', (sky: SkyPainter) => sky.start(AREA, COLOURS), [`worker.start(${JSON.stringify(AREA)})`]],
  ])('makes no painter before it is wanted, and one once %s', (_case, use, calls) => {
    const made: string[] = [];
    const worker = fakePainter('worker', made);
    let makes = 0;
    // The count is taken around the maker because making a fake leaves no entry in `made`.
    const sky = fallbackSkyPainter([(fail) => (makes++, worker.maker(fail))], () => {});
    // a list drawn, measured and left alone
    sky.resize(AREA);
    sky.stop();
    expect(makes).toBe(0);
    // Used twice: the calls double while `makes` stays at 1, so the second use reached the same
    // painter.
    use(sky);
    use(sky);
    expect(makes).toBe(1);
    expect(made).toEqual([...calls, ...calls]);
    // Disposing is final: a later prepare must not make a painter again.
    sky.dispose();
    sky.prepare();
    expect(makes).toBe(1);
  });

  it('a painter throwing on start is logged and replaced by the next, started with the same stars', () => {
    const calls: string[] = [];
    const errors: unknown[] = [];
    const worker = fakePainter('worker', calls, ['start']);
    const page = fakePainter('page', calls);
    const sky = fallbackSkyPainter([worker.maker, page.maker], (error) => errors.push(error));
    expect(() => sky.start(AREA, COLOURS)).not.toThrow();
    expect(calls).toEqual([`worker.start(${JSON.stringify(AREA)})`, 'worker.dispose', `page.start(${JSON.stringify(AREA)})`]);
    expect(errors).toHaveLength(1);
    expect((errors[0] as DOMException).name).toBe('InvalidStateError');
    sky.stop();
    expect(calls.at(-1)).toBe('page.stop');
  });

  it('a failure reported later restarts the stars on the next painter only while they run, and only once', () => {
    const calls: string[] = [];
    const errors: unknown[] = [];
    const worker = fakePainter('worker', calls);
    const page = fakePainter('page', calls);
    const sky = fallbackSkyPainter([worker.maker, page.maker], (error) => errors.push(error));
    sky.start(AREA, COLOURS);
    // Gives a size different from the one at the start, so the restart below shows which of the
    // two was remembered.
    sky.resize({ width: 390, height: 500 });
    worker.failLater(new Error('worker script failed'));
    // the stars go on at the size they had last
    expect(calls.slice(-2)).toEqual(['worker.dispose', `page.start(${JSON.stringify({ width: 390, height: 500 })})`]);
    // a second report from the replaced painter changes nothing
    worker.failLater(new Error('again'));
    expect(errors).toHaveLength(1);

    const stopped: string[] = [];
    const first = fakePainter('worker', stopped);
    const second = fakePainter('page', stopped);
    const idle = fallbackSkyPainter([first.maker, second.maker], () => {});
    idle.start(AREA, COLOURS);
    idle.stop();
    first.failLater(new Error('late'));
    // The failed painter is still disposed of, but no `page.start` follows, since the stars were
    // stopped before the report.
    expect(stopped.slice(-1)).toEqual(['worker.dispose']);
  });

  it('a maker that cannot paint here is skipped; one that throws is logged; with none left every call is a no-op', () => {
    const calls: string[] = [];
    const errors: unknown[] = [];
    const broken = fakePainter('page', calls, ['prepare', 'start', 'dispose']);
    const sky = fallbackSkyPainter(
      [
        () => undefined,
        () => {
          throw new Error('no worker');
        },
        broken.maker,
      ],
      (error) => errors.push(error),
    );
    // The first maker yields nothing and logs nothing, the second throws `no worker`, and the
    // third's painter throws from `prepare` and again from the `dispose` that follows. That makes
    // three errors but two painter calls, and the calls below find no painter left.
    sky.prepare();
    expect(() => {
      sky.start(AREA, COLOURS);
      sky.resize(AREA);
      sky.stop();
      sky.dispose();
    }).not.toThrow();
    expect(calls).toEqual(['page.prepare', 'page.dispose']);
    expect(errors.map((error) => (error as Error).message)).toEqual(['no worker', 'canvas already handed over', 'canvas already handed over']);
  });
});

describe('a painter prepared after the touch', () => {
  /** Later tasks run only when told; cancelled ones never. */
  function laterTasks() {
    const queued: { work: () => void; cancelled: boolean }[] = [];
    const later: LaterTask = (work) => {
      const task = { work, cancelled: false };
      queued.push(task);
      return () => void (task.cancelled = true);
    };
    const runAll = () => {
      // `splice(0)` empties the queue before the work runs, so a task queued meanwhile waits for
      // the next `runAll`.
      for (const task of queued.splice(0)) if (!task.cancelled) task.work();
    };
    return { later, runAll, count: () => queued.filter((task) => !task.cancelled).length };
  }

  it('prepares in a later task, once however often the touch asks, and not again after the stars started', () => {
    const calls: string[] = [];
    const tasks = laterTasks();
    const sky = preparedAfterTouch(fakePainter('worker', calls).maker(() => {})!, tasks.later);
    sky.prepare();
    sky.prepare();
    expect(calls).toEqual([]);
    expect(tasks.count()).toBe(1);
    tasks.runAll();
    expect(calls).toEqual(['worker.prepare']);
    sky.start(AREA, COLOURS);
    sky.stop();
    expect(calls.slice(1)).toEqual([`worker.start(${JSON.stringify(AREA)})`, 'worker.stop']);
  });

  it.each([
    ['the stars are wanted first: they start at once', (sky: SkyPainter) => sky.start(AREA, COLOURS), [`worker.start(${JSON.stringify(AREA)})`]],
    ['the list closes first: nothing is made after it', (sky: SkyPainter) => sky.dispose(), ['worker.dispose']],
  ])('a prepare still waiting is dropped when %s', (_case, act, calls) => {
    const made: string[] = [];
    const tasks = laterTasks();
    const sky = preparedAfterTouch(fakePainter('worker', made).maker(() => {})!, tasks.later);
    sky.prepare();
    act(sky);
    // Runs whatever is still queued: a prepare that had not been cancelled would add
    // `worker.prepare` and break the exact match.
    tasks.runAll();
    expect(made).toEqual(calls);
  });
});
