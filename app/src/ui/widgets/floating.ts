import type * as FloatingUiModule from '@floating-ui/dom';

type FloatingUi = typeof FloatingUiModule;

let loading: Promise<FloatingUi> | undefined;

/** Floating UI, fetched the first time something floats: the first screen places nothing. */
export function floatingUi(): Promise<FloatingUi> {
  loading ??= import('@floating-ui/dom');
  return loading;
}
