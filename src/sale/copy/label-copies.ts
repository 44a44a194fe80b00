import type { AppDatabase } from '../../database';
import type { TemplateInputServices } from '../../label';
import type { SaleLabelCopies } from '../key-actions/key-action-services';
import { HomeCopyInteract, type HomeCopyEnvironment } from './home-copy-interact';
import { LabelCopyPrintTask } from './label-copy-print-task';
import { loadLastLabelCopySnapshot } from './label-copy-snapshot';

/** The copy keys' reading of the last label and the copy mode that prints it again. */
export function labelCopies(
  database: () => Promise<AppDatabase>,
  services: TemplateInputServices,
  environment: HomeCopyEnvironment,
): SaleLabelCopies {
  return {
    loadSnapshot: async () => (await loadLastLabelCopySnapshot(database)) ?? undefined,
    copyInteract: (count, snapshot) =>
      new HomeCopyInteract(new LabelCopyPrintTask(count, snapshot, services), environment),
  };
}
