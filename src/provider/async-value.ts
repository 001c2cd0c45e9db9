/** Loading, data or error; loading and error keep the last data so readers can still see it. */
export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly previous?: T }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown; readonly previous?: T };

export const AsyncValue = {
  loading<T>(previous?: T): AsyncValue<T> {
    return { status: 'loading', previous };
  },
  data<T>(value: T): AsyncValue<T> {
    return { status: 'data', value };
  },
  error<T>(error: unknown, previous?: T): AsyncValue<T> {
    return { status: 'error', error, previous };
  },
  /** The data, or while loading or failed the previous data. */
  current<T>(value: AsyncValue<T>): T | undefined {
    return value.status === 'data' ? value.value : value.previous;
  },
  loadingFrom<T>(value: AsyncValue<T>): AsyncValue<T> {
    return { status: 'loading', previous: AsyncValue.current(value) };
  },
};
