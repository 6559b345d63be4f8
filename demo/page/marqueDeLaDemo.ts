// A small mark at the foot of the page that says it is the local demo. It takes
// no touch and hides nothing: the page below it works as without it. Assistive
// technologies find it as a named region of its own, outside the application's.
export function marquerLaPage(document: Document): void {
  const marque = document.createElement('aside');
  Object.assign(marque.style, {
    position: 'fixed',
    // A whole pill in the bottom left corner, over the screens' own bottom
    // padding: away from the top edge, where the connection banner shows.
    bottom: 'calc(env(safe-area-inset-bottom, 0px) + 2px)',
    left: 'calc(env(safe-area-inset-left, 0px) + 8px)',
    zIndex: '2147483646',
    pointerEvents: 'none',
    padding: '1px 8px',
    borderRadius: '8px',
    background: 'rgba(11, 21, 54, 0.82)',
    color: '#ffffff',
    // The page's own faces, inherited: only size and weight are the mark's.
    fontSize: '11px',
    lineHeight: '14px',
    fontWeight: '600',
    whiteSpace: 'nowrap',
  });
  const ecrire = () => {
    const texte = document.documentElement.lang.startsWith('en') ? 'Local demo' : 'Démo locale';
    marque.textContent = texte;
    marque.setAttribute('aria-label', texte);
  };
  ecrire();
  new MutationObserver(ecrire).observe(document.documentElement, { attributes: true, attributeFilter: ['lang'] });
  const poser = () => document.body.append(marque);
  if (document.body) poser();
  else document.addEventListener('DOMContentLoaded', poser, { once: true });
}
