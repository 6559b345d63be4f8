// The phone's preferred languages as the web view reports them.
export function langueDuTelephone(
  nav: Pick<Navigator, 'languages' | 'language'> | undefined = globalThis.navigator,
): string[] {
  try {
    if (nav?.languages && nav.languages.length > 0) return [...nav.languages];
    if (nav?.language) return [nav.language];
  } catch {
    // an unreadable list counts as none
  }
  return [];
}
