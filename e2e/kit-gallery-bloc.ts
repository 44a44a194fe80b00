import { Bloc, type BlocStateWithProgress, normalProgress, ProgressEmitter } from '../src/foundation';
import type { KitGalleryEvent } from './fixture/kit-gallery-view';

/** The core side of the kit gallery: its progress part shows and hides the page's busy dialog. */
export class KitGalleryBloc extends Bloc<KitGalleryEvent, BlocStateWithProgress> {
  constructor() {
    super({ progressState: normalProgress });
    this.on('busy', (event, emit) => new ProgressEmitter(emit).emitActivity(this.state, event.message));
    this.on('idle', (_event, emit) => new ProgressEmitter(emit).emitNormal(this.state));
  }
}
