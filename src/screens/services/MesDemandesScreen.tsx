// The client's requests in progress; a row opens the request's follow-up.
import { useNavigate } from 'react-router';
import { EcranDeParcours } from '../../app/blocs/EcranDeParcours';
import { useLecture } from '../../app/lecture/useLecture';
import { useTraduction } from '../../app/langue/useTraduction';
import { journal, resumeDeLErreur } from '../../domain/journal/journal';
import { serviceRequestClientPort } from './EchangeDeServices';
import { lignesDeMesDemandes } from './mesDemandes';

/**
 * Taken from the port itself, so a change in the signature of `requests` reaches this screen and
 * its callers at compile time.
 */
export type PortDeMesDemandes = Pick<typeof serviceRequestClientPort, 'requests'>;

/**
 * The state of the read decides what shows: the loading text, the failure, the empty message or
 * the rows. Title and back control are outside these branches and stay in each of them. A row
 * whose `chemin` is missing is disabled, and its click handler checks the path again before
 * navigating.
 */
export function MesDemandesScreen({ port = serviceRequestClientPort }: { port?: PortDeMesDemandes }) {
  const { t } = useTraduction('services');
  const naviguer = useNavigate();
  // Read once per display; an answer that comes after the screen has gone is dropped.
  const { lecture } = useLecture('demandes', async () => {
    // The error is caught only to be logged. Without the second throw the read would count as
    // successful with an undefined value, and the failure message would not show.
    try {
      // The `await` matters: returning the bare promise would let a rejection pass by this catch,
      // and nothing would be logged.
      return await port.requests();
    } catch (erreur) {
      journal.warn('[CLIENT] Lecture des demandes de service impossible.', resumeDeLErreur(erreur));
      throw erreur;
    }
  });
  // Empty while loading and after a failure as well, which is why the message for no requests also
  // tests that the state is `lue`.
  const lignes = lecture.etat === 'lue' ? lignesDeMesDemandes(lecture.valeur) : [];

  return (
    <EcranDeParcours testId="mes-demandes" surRetour={() => naviguer('/')}>
      <h1 className="mb-4 text-2xl font-bold text-encre">{t('mesDemandes.mesDemandes')}</h1>
      {lecture.etat === 'chargement' ? <p className="text-gray-600">{t('mesDemandes.chargement')}</p> : null}
      {lecture.etat === 'erreur' ? (
        <p data-testid="mes-demandes-erreur" role="alert" className="text-danger">
          {t('mesDemandes.vosDemandesNOntPas')}
        </p>
      ) : null}
      {lecture.etat === 'lue' && lignes.length === 0 ? (
        <p data-testid="mes-demandes-vide" className="text-gray-600">
          {t('mesDemandes.aucuneDemandeEnCours')}
        </p>
      ) : null}
      {lignes.length > 0 ? (
        <ul className="flex flex-col gap-2">
          {lignes.map((ligne) => (
            <li key={ligne.id}>
              <button
                type="button"
                data-testid={`mes-demandes-${ligne.id}`}
                disabled={!ligne.chemin}
                onClick={() => ligne.chemin && naviguer(ligne.chemin)}
                className="flex w-full items-center gap-3 rounded-carte border border-gray-200 p-4 text-left disabled:opacity-60"
              >
                <span aria-hidden="true" className="text-2xl">
                  {ligne.icone}
                </span>
                <span className="flex flex-1 flex-col">
                  <span className="font-bold text-encre">{ligne.service}</span>
                  {ligne.quand ? <span className="text-sm text-gray-600">{ligne.quand}</span> : null}
                  <span className="text-sm text-gray-600">{ligne.etat}</span>
                </span>
                <span aria-hidden="true" className="text-xl text-gray-400">
                  ›
                </span>
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </EcranDeParcours>
  );
}
