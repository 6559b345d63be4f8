import type { FinDeCourse } from '../backend/finsDeCourse';

// The demo's own settings, fixed when the demo is built (see demo/constructionDeDemo.ts).
export interface ReglagesDeLaDemo {
  /** One step of the simulated world, in ms. */
  pasMs: number;
  /** How the simulated world ends its rides. */
  finDesCourses: FinDeCourse;
  /** Where the program's Functions SDK sends its callables: `http://host:port/project/region/`. */
  adresseDesFonctions: string;
  /** The Authentication emulator: `http://host:port`. */
  origineDeLAuthentification: string;
  projet: string;
  /** The phone's position the demo stands in for, or none to keep the device's own. */
  position: { latitude: number; longitude: number; accuracy: number } | null;
  /** No Maps key was given: the page plays Google Maps Platform itself (googleDeLaDemo.ts). */
  googleDansLaPage: boolean;
}

declare const __ZELVANO_DEMO__: ReglagesDeLaDemo;

export const reglagesDeLaDemo: ReglagesDeLaDemo = __ZELVANO_DEMO__;
