/** Whether the device has a touch screen; wheel scrolling is taken over only without one. */
export function hasTouchScreen(): boolean {
  return 'ontouchstart' in window || navigator.maxTouchPoints > 0;
}
