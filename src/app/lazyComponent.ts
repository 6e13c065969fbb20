import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** A named export of a module loaded on first render, so it lands in a chunk of its own. */
export function lazyComponent<Props extends object, Name extends string>(
  load: () => Promise<Record<Name, ComponentType<Props>>>,
  name: Name,
): LazyExoticComponent<ComponentType<Props>> {
  return lazy(() => load().then((module) => ({ default: module[name] })));
}
