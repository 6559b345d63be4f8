// One send of a request form: the photos uploaded together, then the request;
// on success the form is replaced in the history by the request's follow-up.
// The attempt's identifier is kept for the screen's life, so the same draft
// sent again after a lost answer cannot create a second request.
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { deposerLesPhotos, type DeposeurDePhotos } from '../../domain/echange/deposerLesPhotos';
import type { ServiceRequest } from '../../domain/echange/enregistrements';
import { IdentifiantDeTentative } from '../../domain/echange/IdentifiantDeTentative';
import { routeDuSuivi } from '../../domain/echange/routesDesServices';
import { journal, resumeDeLErreur } from '../../domain/journal/journal';
import { codeDuRefus } from './codeDuRefus';
import type { serviceRequestClientPort } from './EchangeDeServices';
import { useEstAffiche } from '../../app/lecture/useEstAffiche';

export type PortDeDemande = Pick<typeof serviceRequestClientPort, 'submitRequest'>;

export interface EnvoiDeLaDemande {
  occupe: boolean;
  /** The last send failed: its refusal code, none for any other failure. */
  echec?: { code?: string };
  envoyer: (
    brouillon: unknown,
    photos: readonly File[],
    construire: (serviceRequestId: string, photos: string[]) => ServiceRequest | undefined,
  ) => void;
}

export function useEnvoiDeLaDemande(port: PortDeDemande, deposeur: DeposeurDePhotos): EnvoiDeLaDemande {
  const naviguer = useNavigate();
  const [tentative] = useState(() => new IdentifiantDeTentative('sr'));
  const [occupe, setOccupe] = useState(false);
  const [echec, setEchec] = useState<{ code?: string } | undefined>(undefined);
  const enCours = useRef(false);
  const monte = useEstAffiche();

  const envoyer: EnvoiDeLaDemande['envoyer'] = (brouillon, photos, construire) => {
    if (enCours.current) return;
    enCours.current = true;
    const id = tentative.pour({ brouillon, photos: [...photos] });
    setOccupe(true);
    setEchec(undefined);
    void (async () => {
      try {
        const ids = await deposerLesPhotos(
          deposeur,
          photos.map((p) => ({ data: p, contentType: p.type })),
        );
        const demande = construire(id, ids);
        if (!demande) throw new Error('Demande incomplète');
        await port.submitRequest(demande);
        tentative.reussie();
        const suivi = routeDuSuivi(demande.serviceId, id);
        if (monte.current && suivi) naviguer(suivi, { replace: true });
      } catch (erreur) {
        tentative.echouee(erreur);
        journal.warn('[CLIENT] Envoi de la demande de service impossible.', resumeDeLErreur(erreur));
        if (monte.current) {
          setEchec({ code: codeDuRefus(erreur) });
          setOccupe(false);
        }
      } finally {
        enCours.current = false;
      }
    })();
  };

  return { occupe, echec, envoyer };
}
