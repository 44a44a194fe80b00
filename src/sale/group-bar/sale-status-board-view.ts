import { distinctUntilChanged, map } from 'rxjs';
import type { BridgeViewProvider } from '../../bridge';
import type { AiRecognizePhase } from '../../catalogue';
import type { PrintPhase } from '../home-enums';
import type { HomeBloc } from '../home-bloc';
import type { HomeState } from '../home-state';

/** The self-service resource keys of the status board. */
export const SALE_STATUS_KEYS = [
  'place_product',
  'recognizing',
  'relocate_product',
  'printing',
  'take_label',
  'take_product',
  'thanks',
  'print',
  'recognize_inaccuracy',
] as const;

export type SaleStatusKey = (typeof SALE_STATUS_KEYS)[number];

/**
 * The self-service texts and pictures as the board shows them: a custom one replaces the default.
 * A picture is a built-in asset path ("assets/…"), a URL the page loads, or null for text alone.
 */
export interface SaleStatusResources {
  getText(key: SaleStatusKey): string;
  /** "background" is the status-aware product area's own picture. */
  picture(key: SaleStatusKey | 'background'): string | null;
}

export interface SaleStatusEntry {
  readonly text: string;
  readonly picture: string | null;
}

/** What the status board of the status-aware mode draws. */
export interface SaleStatusBoardViewState {
  readonly aiRecognizePhase: AiRecognizePhase;
  readonly printPhase: PrintPhase;
  /** Entries on the shown page of the grid. */
  readonly pageEntries: number;
  /** Rebuilt only when the self-service resources change. */
  readonly statuses: Readonly<Record<SaleStatusKey, SaleStatusEntry>>;
}

function readStatuses(resources: SaleStatusResources): Readonly<Record<SaleStatusKey, SaleStatusEntry>> {
  return Object.fromEntries(
    SALE_STATUS_KEYS.map((key) => [key, { text: resources.getText(key), picture: resources.picture(key) }]),
  ) as Record<SaleStatusKey, SaleStatusEntry>;
}

export function saleStatusBoardProjection(
  resources: SaleStatusResources,
): (state: HomeState) => SaleStatusBoardViewState {
  let identity: string | undefined;
  let statuses = readStatuses(resources);
  return (state) => {
    if (state.aiUIResourceIdentifier !== identity) {
      identity = state.aiUIResourceIdentifier;
      statuses = readStatuses(resources);
    }
    return {
      aiRecognizePhase: state.aiRecognizePhase,
      printPhase: state.printTask.printPhase,
      pageEntries: state.pageableProducts.output.length,
      statuses,
    };
  };
}

const same = (a: SaleStatusBoardViewState, b: SaleStatusBoardViewState) =>
  a.aiRecognizePhase === b.aiRecognizePhase &&
  a.printPhase === b.printPhase &&
  a.pageEntries === b.pageEntries &&
  a.statuses === b.statuses;

/** The status board's view of a sales page; it takes no events (product taps come from the tiles). */
export function saleStatusBoardView(
  session: { readonly home: HomeBloc },
  resources: SaleStatusResources,
): BridgeViewProvider<SaleStatusBoardViewState> {
  const bloc = session.home;
  return () => {
    const project = saleStatusBoardProjection(resources);
    return {
      get state() {
        return project(bloc.state);
      },
      states: bloc.stream.pipe(map(project), distinctUntilChanged(same)),
      dispatch: () => 'the status board takes no events',
    };
  };
}
