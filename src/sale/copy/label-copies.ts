import { GlobalDB, type AppDatabase } from '../../database';
import type { SaleLabelCopies } from '../key-actions/key-action-services';
import { HomeCopyInteract } from './home-copy-interact';
import { LabelCopyPrintTask } from './label-copy-print-task';
import { LabelCopySnapshot, loadLastLabelCopySnapshot } from './label-copy-snapshot';

/** The copy keys' reading of the last label and the copy mode that prints it again. */
export function processLabelCopies(
  database: () => Promise<AppDatabase> = () => GlobalDB.instance.database,
): SaleLabelCopies {
  return {
    loadSnapshot: async () => (await loadLastLabelCopySnapshot(database)) ?? undefined,
    copyInteract: (count, snapshot) => {
      if (!(snapshot instanceof LabelCopySnapshot))
        throw new TypeError('a copy run prints a label copy snapshot read by loadSnapshot');
      return new HomeCopyInteract(new LabelCopyPrintTask(count, snapshot));
    },
  };
}
