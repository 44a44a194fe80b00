import { GlobalDB, type AppDatabase } from '../../database';
import type { SaleLabelCopies } from '../key-actions/key-action-services';
import { HomeCopyInteract } from './home-copy-interact';
import { LabelCopyPrintTask } from './label-copy-print-task';
import { loadLastLabelCopySnapshot } from './label-copy-snapshot';

/** The copy keys' reading of the last label and the copy mode that prints it again. */
export function processLabelCopies(
  database: () => Promise<AppDatabase> = () => GlobalDB.instance.database,
): SaleLabelCopies {
  return {
    loadSnapshot: async () => (await loadLastLabelCopySnapshot(database)) ?? undefined,
    copyInteract: (count, snapshot) => new HomeCopyInteract(new LabelCopyPrintTask(count, snapshot)),
  };
}
