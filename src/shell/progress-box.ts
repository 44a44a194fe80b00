import { Subject } from 'rxjs';
import { type Color, CustomProgressView, type OverlayService, type Progress } from '../foundation';

/** A progress card at 0 of `total` in the loading layer; `advance` moves it on, `close` ends it. */
export function showProgressBox(
  overlays: OverlayService,
  color: Color,
  message: string,
  total: number,
): { advance(done: number, total: number): void; close(): void } {
  const reports = new Subject<Progress | undefined>();
  const box = new CustomProgressView({
    message,
    progress: { current: 0, total },
    progressController: reports,
    color,
  }).showLoading(overlays);
  return {
    advance: (done, all) => reports.next({ current: done, total: all }),
    close: () => {
      reports.complete();
      box.dismiss();
    },
  };
}
