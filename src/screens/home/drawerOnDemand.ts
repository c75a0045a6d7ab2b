// The side drawer is not drawn by Home's first screen: its code (with its rows, the clipboard and
// the legal-page links) loads when it is first opened, or earlier once the first page of
// templates is in (see the tab navigator), so that a tap on the menu opens it at once.
import { preloadablePart } from '../../components/onDemand';

export const sideDrawer = preloadablePart(() => import('./SideDrawer').then((m) => m.SideDrawer));
