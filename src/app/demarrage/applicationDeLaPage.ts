// Which application the native shell marked the page for; the web site is
// never marked and counts as the client application.
export type ApplicationMarquee = 'client' | 'pro';

export function applicationMarquee(racine: Element | null = document.documentElement): ApplicationMarquee | null {
  const marque = racine?.getAttribute('data-demarrage');
  return marque === 'client' || marque === 'pro' ? marque : null;
}

export function applicationDeLaPage(racine: Element | null = document.documentElement): ApplicationMarquee {
  return applicationMarquee(racine) ?? 'client';
}
