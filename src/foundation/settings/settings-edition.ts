import { AppEnvironment, type DistributionChannel } from '../app-environment';

/**
 * The edition the edition-dependent defaults follow: the running app's. The keys are constants of the
 * program, so they ask the app environment at each use rather than being handed an edition.
 */
export function currentSettingsEdition(): DistributionChannel {
  return AppEnvironment.channel;
}
