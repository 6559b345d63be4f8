/** A ride id that can name a document of `rides` (never a path of its own). */
export function estUnIdentifiantDeCourse(id: unknown): id is string {
  return typeof id === 'string' && id !== '' && !id.includes('/');
}

export const COLLECTION_DES_COURSES = 'rides';
