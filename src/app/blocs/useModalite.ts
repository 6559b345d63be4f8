import { useEffect, useLayoutEffect, type RefObject } from 'react';

// The modal windows shown, oldest first: only the newest one is reachable, and
// everything outside it is inert (no focus, no touch, hidden from assistive
// technologies) until it goes away.
const ouvertes: HTMLElement[] = [];
const renduesInertes = new Set<Element>();

function appliquer(): void {
  for (const element of renduesInertes) element.removeAttribute('inert');
  renduesInertes.clear();
  const dessus = ouvertes.at(-1);
  if (!dessus) return;
  // Every sibling of the window and of each of its ancestors, up to the body.
  for (let noeud: Element = dessus; noeud !== document.body && noeud.parentElement; noeud = noeud.parentElement) {
    for (const voisin of noeud.parentElement.children) {
      if (voisin === noeud || voisin.hasAttribute('inert') || /^(SCRIPT|STYLE|TEMPLATE)$/.test(voisin.tagName))
        continue;
      voisin.setAttribute('inert', '');
      renduesInertes.add(voisin);
    }
  }
}

/**
 * While `active`, the element is a modal window: what lies outside it is inert,
 * the focus moves into it (onto the element itself unless something inside
 * already took it) and goes back, once it closes, to where it was before.
 * The element needs `tabIndex={-1}` to take the focus itself.
 */
export function useModalite(fenetre: RefObject<HTMLElement | null>, active = true): void {
  useLayoutEffect(() => {
    const element = fenetre.current;
    if (!active || !element) return;
    const avant = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    ouvertes.push(element);
    appliquer();
    return () => {
      ouvertes.splice(ouvertes.lastIndexOf(element), 1);
      appliquer();
      const ici = document.activeElement;
      const focusPerdu = !ici || ici === document.body || element.contains(ici) || !ici.isConnected;
      if (focusPerdu && avant?.isConnected && !avant.closest('[inert]')) avant.focus();
    };
  }, [fenetre, active]);

  // After the effects of what the window holds, which may have put the focus in a field.
  useEffect(() => {
    const element = fenetre.current;
    if (!active || !element || element.contains(document.activeElement)) return;
    element.focus();
  }, [fenetre, active]);
}
