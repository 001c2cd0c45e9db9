import type { EventSink } from '../contract';

type Phase = 'paused' | 'resumed';
const sinks = new Set<EventSink<Phase>>();
let listening = false;

function emit(phase: Phase) {
  for (const sink of [...sinks]) sink.success(phase);
}

/** Lifecycle of the page: hidden is paused, visible again is resumed. */
export function listenLifecycle(_args: void, sink: EventSink<Phase>) {
  if (!listening) {
    listening = true;
    document.addEventListener('visibilitychange', () => emit(document.visibilityState === 'hidden' ? 'paused' : 'resumed'));
  }
  sinks.add(sink);
  return () => {
    sinks.delete(sink);
  };
}

/** Lets the simulated host and tests drive the lifecycle without hiding the page. */
export function emitLifecycle(phase: Phase) {
  emit(phase);
}
