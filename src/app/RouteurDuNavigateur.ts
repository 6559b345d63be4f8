// The router of the application tree, as a lazily loaded part (see the program
// entry). A module of its own so that the bundle keeps only what the program uses
// of the router library.
import { createElement, type ReactNode } from 'react';
import { BrowserRouter as RouteurDeLaBibliotheque } from 'react-router';
import { RenvoiDesAdressesIllisibles } from './RenvoiDesAdressesIllisibles';

/** The page's router; an address no route can read leads home. */
export function BrowserRouter({ children }: { children?: ReactNode }) {
  return createElement(RouteurDeLaBibliotheque, null, createElement(RenvoiDesAdressesIllisibles, null, children));
}
