// Whether the device can reach the internet: the system's online flag and
// events, confirmed by a probe when there is one.

export const PERIODE_DE_SONDAGE_MS = 20000;
export const ECHECS_POUR_COUPER = 2;

export type EvenementDeConnexion = 'online' | 'offline' | 'visibilitychange';

export interface AdaptateurDeConnexion {
  enLigneSelonLeSysteme(): boolean;
  ecouter(evenement: EvenementDeConnexion, rappel: () => void): () => void;
  ecranVisible(): boolean;
  /** Absent under emulators or end-to-end mode. */
  sonder?: () => Promise<boolean>;
  repeter(rappel: () => void, periodeMs: number): () => void;
}

/** Starts the monitor; the callback hears only changes of verdict. Returns the stopper. */
export function surveillerLaConnexion(
  adaptateur: AdaptateurDeConnexion,
  rappel: (enLigne: boolean) => void,
): () => void {
  let verdict = adaptateur.enLigneSelonLeSysteme();
  let echecs = 0;
  let arrete = false;

  const donner = (enLigne: boolean) => {
    if (arrete || enLigne === verdict) return;
    verdict = enLigne;
    rappel(enLigne);
  };

  const sonder = () => {
    const sonde = adaptateur.sonder;
    if (!sonde || !adaptateur.enLigneSelonLeSysteme()) return;
    sonde().then(
      (reussi) => appliquer(reussi === true),
      () => appliquer(false),
    );
  };

  const appliquer = (reussi: boolean) => {
    // The system said offline meanwhile: its event has the last word.
    if (arrete || !adaptateur.enLigneSelonLeSysteme()) return;
    if (reussi) {
      echecs = 0;
      donner(true);
    } else {
      echecs += 1;
      if (echecs >= ECHECS_POUR_COUPER) donner(false);
    }
  };

  const retraits = [
    adaptateur.ecouter('offline', () => {
      echecs = 0;
      donner(false);
    }),
    adaptateur.ecouter('online', () => {
      echecs = 0;
      donner(true);
      sonder();
    }),
    adaptateur.ecouter('visibilitychange', () => {
      if (adaptateur.ecranVisible()) sonder();
    }),
    adaptateur.repeter(() => {
      if (adaptateur.ecranVisible()) sonder();
    }, PERIODE_DE_SONDAGE_MS),
  ];

  if (adaptateur.enLigneSelonLeSysteme()) sonder();

  return () => {
    arrete = true;
    retraits.forEach((retirer) => retirer());
  };
}
