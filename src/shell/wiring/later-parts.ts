import type { UiServer } from '../../bridge';
import type { GlobalParameterBloc } from '../../foundation';
import type { LaunchResourceLoader } from '../launch-resource-loader';

/**
 * The parts start-up makes after some of their readers: each is set as soon as it is made, and read only
 * once the launch runs or a page asks, long after.
 */
export interface LaterParts {
  ui?: UiServer;
  loader?: LaunchResourceLoader;
  theme?: GlobalParameterBloc;
}

/** A part made later, read once it is there; a read before it is made is a fault of the start-up order. */
export function madeLater<T>(part: T | undefined, name: string): T {
  if (part === undefined) throw new Error(`the ${name} is read before start-up made it`);
  return part;
}
