import { localized } from '../../../src/foundation/i18n/localized';
import { pageOverlays } from '../overlay/page-overlays';

/** The page's own message dialog, drawn as the core's: it stays until its button closes it. */
export function showPageMessage(message: string, title?: string): void {
  const { tag } = pageOverlays.show(
    {
      kind: 'GlobalAlertDialog',
      props: { message, buttonText: localized('确定'), title },
      onResult: () => pageOverlays.dismiss(tag),
    },
    { permanent: true },
  );
}
