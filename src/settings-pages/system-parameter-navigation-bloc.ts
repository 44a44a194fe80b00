import { Bloc } from '../foundation';
import type { EventAllowList } from '../bridge';
import type { SettingsExit } from './settings-exit';
import type { SettingsPageDefinition } from './settings-page-view';
import type { SystemParameterNavigationEvent, SystemParameterNavigationState } from './settings-page-names';

export interface SystemParameterNavigationServices {
  /** Whether this is the Ostrel edition, read when the menu opens. */
  readonly ostrel: () => boolean;
  /** Leaves the settings for the login page below them. */
  readonly leave: () => void;
  readonly exit: Pick<SettingsExit, 'confirm'>;
}

/** The settings menu: the pages choose entries and tabs themselves; the core goes back and ends the app. */
export class SystemParameterNavigationBloc extends Bloc<
  SystemParameterNavigationEvent,
  SystemParameterNavigationState
> {
  constructor(services: SystemParameterNavigationServices) {
    super({ ostrel: services.ostrel() });
    this.on('back', () => services.leave());
    this.on('exit', () => services.exit.confirm());
  }
}

const events: EventAllowList<SystemParameterNavigationEvent> = {
  back: () => ({ type: 'back' }),
  exit: () => ({ type: 'exit' }),
};

export function systemParameterNavigationPage(
  services: SystemParameterNavigationServices,
): SettingsPageDefinition<SystemParameterNavigationEvent, SystemParameterNavigationState> {
  return { events, open: () => new SystemParameterNavigationBloc(services) };
}
