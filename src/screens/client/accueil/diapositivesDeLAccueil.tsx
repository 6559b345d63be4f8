// The home carousel's slides, in their order; a slide whose picture is missing is left out.
import { illustrations, imageDuVehicule, nomDuVehicule } from '../../../app/chargement/imagesDesVehicules';
import { IconeDeVehicule } from '../blocs/IconeDeVehicule';
import type { Diapositive } from './Diapositive';
import { DiapositiveCote } from './diapositives/DiapositiveCote';
import { DiapositiveImage } from './diapositives/DiapositiveImage';
import { DiapositivePro } from './diapositives/DiapositivePro';
import { DiapositiveSecurite } from './diapositives/DiapositiveSecurite';
import type { IdentifiantDeTutoriel } from './tutoriels';

/**
 * Each picture is optional, and its absence decides what the carousel shows: the moto slide falls
 * back to a drawn icon, while the slides tested below are dropped.
 */
export interface Images {
  moto?: string;
  partage?: string;
  chauffeurMoto?: string;
  chauffeurTaxi?: string;
  securite?: string;
  whatsapp?: string;
  confiance?: string;
}

/**
 * Built once when the module loads, and used when a caller passes no `images`. A caller that
 * passes its own set replaces this one whole: the two are not merged.
 */
export const IMAGES_DE_L_ACCUEIL: Images = {
  moto: imageDuVehicule('moto'),
  partage: illustrations.bachement,
  chauffeurMoto: illustrations.chauffeurs.moto,
  chauffeurTaxi: illustrations.chauffeurs.taxi,
  securite: illustrations.securiteFond,
  whatsapp: illustrations.whatsappPlaceholder,
  confiance: illustrations.confiancePlaceholder,
};

/**
 * Builds the list from scratch at each call, so texts follow the `t` received and the pro slide
 * follows `versZelvanoPro`. The order of the tests below is the order on screen.
 */
export function diapositivesDeLAccueil({
  t,
  versZelvanoPro,
  ouvrirTutoriel,
  images = IMAGES_DE_L_ACCUEIL,
}: {
  t: (cle: string, valeurs?: Record<string, unknown>) => string;
  versZelvanoPro?: string;
  ouvrirTutoriel: (id: IdentifiantDeTutoriel) => void;
  images?: Images;
}): Diapositive[] {
  // The moto slide needs no condition and carries no caption, link or action.
  const diapositives: Diapositive[] = [
    {
      id: 'moto',
      visuel: (
        <span className="absolute inset-0 flex items-center justify-center bg-gradient-to-br from-[#FF3818] to-[#FF7A45]">
          {images.moto ? (
            <img src={images.moto} alt="" className="h-full w-full object-contain p-3" />
          ) : (
            <IconeDeVehicule className="h-16 w-16 text-white/80" />
          )}
        </span>
      ),
    },
  ];
  if (images.partage) {
    diapositives.push({
      id: 'partage',
      legende: t('accueil.partage.titre'),
      // The slide id and the tutorial id differ here: `partage` opens `bachement`. The other
      // slides that open a tutorial use the same word for both.
      ouvrir: () => ouvrirTutoriel('bachement'),
      visuel: (
        <DiapositiveImage
          image={images.partage}
          titre={t('accueil.partage.titre')}
          sousTitre={
            <>
              {t('accueil.partage.avant', { service: nomDuVehicule('shared') })}{' '}
              <strong className="text-[#FFC107]">{t('accueil.partage.parDeux')}</strong>
            </>
          }
        />
      ),
    });
  }
  // Needs both the link and the moto driver's picture. A missing taxi picture does not drop the
  // slide: the moto picture then stands in both places. It leads to a link, not to a tutorial.
  if (versZelvanoPro && images.chauffeurMoto) {
    diapositives.push({
      id: 'pro',
      legende: t('accueil.pro.titre'),
      lien: versZelvanoPro,
      visuel: <DiapositivePro moto={images.chauffeurMoto} taxi={images.chauffeurTaxi ?? images.chauffeurMoto} />,
    });
  }
  if (images.securite) {
    diapositives.push({
      id: 'securite',
      legende: t('accueil.securite.titre'),
      ouvrir: () => ouvrirTutoriel('securite'),
      visuel: <DiapositiveSecurite image={images.securite} />,
    });
  }
  if (images.whatsapp) {
    diapositives.push({
      id: 'whatsapp',
      legende: t('accueil.whatsapp.titre'),
      ouvrir: () => ouvrirTutoriel('whatsapp'),
      visuel: (
        <DiapositiveCote
          image={images.whatsapp}
          fond="var(--color-succes)"
          titre={t('accueil.whatsapp.titre')}
          sousTitre={t('accueil.whatsapp.sousTitre')}
        />
      ),
    });
  }
  if (images.confiance) {
    diapositives.push({
      id: 'confiance',
      legende: t('accueil.confiance.titre'),
      ouvrir: () => ouvrirTutoriel('confiance'),
      visuel: (
        <DiapositiveCote
          image={images.confiance}
          fond="#0B1536"
          titre={t('accueil.confiance.titre')}
          sousTitre={t('accueil.confiance.sousTitre')}
        />
      ),
    });
  }
  // Holds between one slide (no picture, no link) and six. It is not empty, which the carousel's
  // index arithmetic relies on: with zero slides `indexVers` would give NaN and `indexAffiche` -1.
  return diapositives;
}
