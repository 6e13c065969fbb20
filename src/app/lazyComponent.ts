import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { AppLoadFailure } from './AppLoadFailure';

/**
 * A named export of a module loaded on first render, so it lands in a chunk of its own. When the chunk cannot
 * be fetched, the failure screen takes its place instead of a blank page or a spinner that never ends.
 */
export function lazyComponent<Props extends object, Name extends string>(
  load: () => Promise<Record<Name, ComponentType<Props>>>,
  name: Name,
): LazyExoticComponent<ComponentType<Props>> {
  return lazy(() =>
    load().then(
      (module) => ({ default: module[name] }),
      (): { default: ComponentType<Props> } => ({ default: AppLoadFailure }),
    ),
  );
}
