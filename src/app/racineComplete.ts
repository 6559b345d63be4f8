// Every area of the composition root, as one lazily loaded part of the program.
// The start path imports from `CompositionRoot` only the instances it uses, so
// only their areas come with the entry (see `build/racineParZones.ts`); the
// program entry loads this module at once, and the other areas are built as
// soon as it arrives. Users of the start path that need an instance only later
// take it from here.
import * as racine from './CompositionRoot';

export { racine };
