import { useEffect, useState } from 'react';
import type { WexaMessageDisplay } from '../../progress/progress-hooks';
import type { OverlayComponentProps } from '../overlay/overlay-kinds';
import { pageOverlays } from '../overlay/page-overlays';
import { LoadingFigure } from './loading-figure';

type Updater = (message: string | undefined) => void;

interface ProgressDialogProps {
  readonly register: (updater: Updater) => void;
}

/**
 * The busy dialog: an animated figure with a message that can be replaced while it is open. While it
 * is open the back key does nothing and its clear mask takes every touch.
 */
export class ProgressDialog implements WexaMessageDisplay {
  message: string | undefined;
  isShowing = false;
  private ownTag: string | undefined;
  private view: ProgressDialogProps | undefined;
  private updater: Updater | undefined;

  private get tag(): string {
    this.ownTag ??= crypto.randomUUID();
    return this.ownTag;
  }

  show(): void {
    if (this.isShowing) {
      this.updater?.(this.message);
      return;
    }
    this.isShowing = true;
    this.view ??= {
      register: (updater) => {
        this.updater = updater;
        updater(this.message);
      },
    };
    pageOverlays
      .show(
        { kind: 'ProgressDialog', props: this.view },
        {
          tag: this.tag,
          backType: 'block',
          clickMaskDismiss: false,
          maskColor: 0x00000000,
          onDismiss: () => {
            this.isShowing = false;
          },
        },
      )
      .closed.catch(() => {
        this.isShowing = false;
      });
  }

  dismiss(): void {
    pageOverlays.dismiss(this.tag);
  }

  messsageShow(): Promise<void> {
    this.show();
    return Promise.resolve();
  }

  messageDismiss(): Promise<void> {
    this.dismiss();
    return Promise.resolve();
  }
}

export function ProgressDialogWidget({ props }: OverlayComponentProps) {
  const { register } = props as ProgressDialogProps;
  const [message, setMessage] = useState<string | undefined>(undefined);
  useEffect(() => {
    let mounted = true;
    // An update that arrives after the content has gone does nothing.
    register((next) => {
      if (mounted) setMessage(next);
    });
    return () => {
      mounted = false;
    };
  }, [register]);
  return (
    <div className="kit-progress-dialog" role="dialog" aria-busy>
      <LoadingFigure />
      {message ? <div className="kit-progress-message">{message}</div> : null}
    </div>
  );
}
