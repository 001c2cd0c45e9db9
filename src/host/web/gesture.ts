/** Host side of the left-edge gesture switch; `onChange` learns whether the gesture is now on. */
export function gestureHandlers(onChange: (enabled: boolean) => void = () => {}) {
  return {
    disableLeftGesture: () => onChange(false),
    enableLeftGesture: () => onChange(true),
  };
}
