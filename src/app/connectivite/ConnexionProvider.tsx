/*
 * Joins two flows that meet in the render. The monitor turns the adapter's signals into verdicts,
 * the state machine turns verdicts into a state, and that state selects the banner, the offline
 * page or nothing. Meanwhile descendants register calls and online drivers through the context,
 * and these fill whichever overlay is shown. The children are rendered in every state, so an
 * outage does not unmount them.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { emulationActive } from '../configuration/emulationActive';
import { adresseDeLaSonde } from './adresseDeLaSonde';
import { BandeauConnexionInstable } from './BandeauConnexionInstable';
import { connexionDuNavigateur } from './connexionDuNavigateur';
import { ContexteDeConnexion, type AppelAOffrir, type ValeurDeConnexion } from './ContexteDeConnexion';
import { creerMachineDeConnexion, type EtatDeConnexion } from './machineDeConnexion';
import { PageSansConnexion } from './PageSansConnexion';
import { creerLaSonde } from './sonderLaConnexion';
import { surveillerLaConnexion, type AdaptateurDeConnexion } from './surveillerLaConnexion';

function adaptateurParDefaut(): AdaptateurDeConnexion {
  // Emulators and end-to-end runs have no internet to probe: only the system's events count.
  return connexionDuNavigateur(emulationActive() ? undefined : creerLaSonde(adresseDeLaSonde()));
}

export interface ProprietesDeConnexionProvider {
  children?: ReactNode;
  /** Used instead of the web view's connectivity; read once, at mount. */
  dependances?: AdaptateurDeConnexion;
}

/** Watches the connection and draws the banner or the offline page over the tree. */
export function ConnexionProvider({ children, dependances }: ProprietesDeConnexionProvider) {
  // Kept in state because the effect depends on it: a new adapter at each render would restart the
  // watch each time.
  const [adaptateur] = useState(() => dependances ?? adaptateurParDefaut());
  const [etat, setEtat] = useState<EtatDeConnexion>(() =>
    adaptateur.enLigneSelonLeSysteme() ? 'joignable' : 'instable',
  );
  // Pairs in an array, so that the order of registration is the order of display.
  const [appels, setAppels] = useState<Array<[string, AppelAOffrir]>>([]);
  const [chauffeurs, setChauffeurs] = useState<ReadonlySet<string>>(() => new Set());

  useEffect(() => {
    const machine = creerMachineDeConnexion(
      {
        programmer: (action, delai) => setTimeout(action, delai),
        annuler: (m) => clearTimeout(m as ReturnType<typeof setTimeout>),
      },
      setEtat,
    );
    // Mounted offline: down at once, before the monitor starts.
    if (!adaptateur.enLigneSelonLeSysteme()) machine.verdict(false);
    const arreter = surveillerLaConnexion(adaptateur, (enLigne) => machine.verdict(enLigne));
    return () => {
      // The monitor stops first, so it cannot hand a verdict to a machine already stopped.
      arreter();
      machine.arreter();
    };
  }, [adaptateur]);

  // Built once: a value that changed with the lists would re-run the effects that depend on it,
  // which would register again.
  const valeur = useMemo<ValeurDeConnexion>(
    () => ({
      inscrireUnAppel(cle, appel) {
        // Drops any entry with this key, then appends: with [a, b], registering a again gives [b,
        // a]. The remover also goes by key, so it must run before that key is registered anew, as
        // an effect's cleanup does.
        setAppels((liste) => [...liste.filter(([k]) => k !== cle), [cle, appel]]);
        return () => setAppels((liste) => liste.filter(([k]) => k !== cle));
      },
      inscrireChauffeurEnLigne(id) {
        // Copies the set because React ignores an update that returns the same object. An id added
        // twice counts once, and one removal clears it.
        setChauffeurs((ensemble) => new Set(ensemble).add(id));
        return () =>
          setChauffeurs((ensemble) => {
            const suite = new Set(ensemble);
            suite.delete(id);
            return suite;
          });
      },
    }),
    [],
  );

  const offerts = appels.map(([, appel]) => appel);
  return (
    <ContexteDeConnexion.Provider value={valeur}>
      {children}
      {etat === 'instable' ? <BandeauConnexionInstable appels={offerts} /> : null}
      {etat === 'coupee' ? <PageSansConnexion appels={offerts} chauffeurEnLigne={chauffeurs.size > 0} /> : null}
    </ContexteDeConnexion.Provider>
  );
}
