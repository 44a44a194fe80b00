import { AppEnvRepository, toDisposable, type Disposable, type NetInterface } from '../../foundation';
import type { LedgerSaleEnvironment } from '../../database';
import { LoggedInOperator } from './logged-in-operator';

let processInterfaces: () => readonly NetInterface[] = () => [];

/** Start-up hands over the network environment whose first interface names the scale in ledger rows. */
export function useLedgerNetInterfaces(interfaces: () => readonly NetInterface[]): Disposable {
  const previous = processInterfaces;
  processInterfaces = interfaces;
  return toDisposable(() => void (processInterfaces = previous));
}

/** What `LedgerTbl.fromTemplateInput` reads in the running scale: the login, the interfaces, the formatter. */
export function processLedgerSaleEnvironment(): LedgerSaleEnvironment {
  return {
    operator: LoggedInOperator.instance,
    netInterfaces: () => processInterfaces(),
    formatter: () => AppEnvRepository.instance.numberFormatter,
  };
}
