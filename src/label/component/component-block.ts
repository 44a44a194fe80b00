import { LogUtil } from '../../foundation';
import { LABEL_COMPONENT_SIZE, LabelComponent } from './label-component';

/**
 * The records of a component block: the header first, then every record whose category is not 0
 * (category 0 after the header marks an empty slot). A trailing partial record is dropped and logged.
 * An empty block gives an empty list.
 */
export function decodeComponentBlock(block: Uint8Array): LabelComponent[] {
  const count = Math.floor(block.length / LABEL_COMPONENT_SIZE);
  const rest = block.length % LABEL_COMPONENT_SIZE;
  if (rest !== 0)
    LogUtil.e(`label template: component block of ${block.length} bytes, its last ${rest} bytes are dropped`);
  const components: LabelComponent[] = [];
  for (let index = 0; index < count; index++) {
    const component = LabelComponent.fromData(block, index * LABEL_COMPONENT_SIZE);
    if (index === 0 || component.category !== 0) components.push(component);
  }
  return components;
}

/** Every record after the header takes the header's font and alignments where it leaves them open. */
export function applyHeaderDefaults(components: readonly LabelComponent[]): void {
  const [header, ...rest] = components;
  if (header === undefined) return;
  for (const component of rest) component.inheritFrom(header);
}
