import { AppEnvironment, type DistributionChannel } from '../app-environment';

let readChannel: () => DistributionChannel = () => AppEnvironment.channel;

/** Lets a test or a tool point the process-wide keys at another edition before any key is used. */
export function installSettingsEdition(read: () => DistributionChannel): void {
  readChannel = read;
}

/** The edition the edition-dependent defaults follow: the build's own. */
export function currentSettingsEdition(): DistributionChannel {
  return readChannel();
}
