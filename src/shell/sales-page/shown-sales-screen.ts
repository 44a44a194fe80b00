import { SalesScreen } from '../../sale';

/** The sales page on the main screen; the pages show themselves on it as they open. */
export const shownSalesScreen = new SalesScreen();
