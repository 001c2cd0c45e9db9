/** Host side of the streaming SDK's warm-up: a web page has nothing to load ahead; the call just answers. */
export const preloadHandlers = {
  preload: () => undefined,
};
