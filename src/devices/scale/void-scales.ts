import { GenericSessionManager } from '../serial/generic-session-manager';
import { ScaleCmdGenerator } from './scale-cmd-generator';
import type { ScaleResolveModel } from './scale-resolve-model';
import { GenericScales } from './generic-scales';
import type { GenericScalesHooks } from './generic-scales';

/** The front-end when no module is used: every command times out after 1 s, no sample but zero is sent. */
export class VoidScales extends GenericScales {
  readonly sessionManager = new GenericSessionManager<number, ScaleResolveModel>(
    () => undefined,
    (model) => model.sequence,
  );

  /**
   * `cmdGenerator` continues the sequence of the module port the front-end stands in for. It publishes
   * no sample of its own, so it needs the hooks only where a caller publishes through it.
   */
  constructor(
    hooks: GenericScalesHooks = {
      tryAwakeThenResetIdleTime: () => undefined,
      customerDisplay: { mainScreenRequestSetWeight: () => undefined },
    },
    readonly cmdGenerator = new ScaleCmdGenerator(),
  ) {
    super(hooks);
  }

  connect(): Promise<boolean> {
    return Promise.resolve(true);
  }

  close(): Promise<void> {
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    return Promise.resolve();
  }
}
