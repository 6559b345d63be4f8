// The photos of a request: taken with the rear camera or picked from the
// gallery, shown as thumbnails that can be removed, up to a maximum. The list
// belongs to the form; nothing is read, reduced or uploaded here.
import { useEffect, useRef, type ChangeEvent } from 'react';
import { useTraduction } from '../../app/langue/useTraduction';

export interface ProprietesDeChoixDesPhotos {
  libelle: string;
  max: number;
  photos: readonly File[];
  surChangement: (photos: File[]) => void;
  testId: string;
}

/** The current photos followed by the chosen images, cut to the maximum; non-images are dropped. */
export function ajouterLesPhotos(photos: readonly File[], choisies: Iterable<File>, max: number): File[] {
  const images = [...choisies].filter((f) => f.type.startsWith('image/'));
  return [...photos, ...images].slice(0, Math.max(photos.length, max));
}

/**
 * A local address per photo, written straight on its thumbnail; made again when
 * the list changes, the previous ones released then, and all when the control goes.
 */
function useApercus(photos: readonly File[]) {
  const images = useRef<(HTMLImageElement | null)[]>([]);
  useEffect(() => {
    const adresses = photos.map((p) => URL.createObjectURL(p));
    adresses.forEach((adresse, i) => {
      const image = images.current[i];
      if (image) image.src = adresse;
    });
    return () => adresses.forEach((a) => URL.revokeObjectURL(a));
  }, [photos]);
  return images;
}

export function ChoixDesPhotos({ libelle, max, photos, surChangement, testId }: ProprietesDeChoixDesPhotos) {
  const { t } = useTraduction('services');
  const camera = useRef<HTMLInputElement>(null);
  const galerie = useRef<HTMLInputElement>(null);
  const apercus = useApercus(photos);
  const plein = photos.length >= max;

  const surChoix = (e: ChangeEvent<HTMLInputElement>) => {
    const fichiers = e.target.files ? Array.from(e.target.files) : [];
    // Cleared so that picking the same file again is a new choice.
    e.target.value = '';
    if (fichiers.length === 0) return;
    surChangement(ajouterLesPhotos(photos, fichiers, max));
  };

  return (
    <div data-testid={testId} className="flex flex-col gap-3">
      <input
        ref={galerie}
        type="file"
        accept="image/*"
        multiple
        hidden
        data-testid={`${testId}-fichier`}
        aria-label={t('choixDesPhotos.galerie', { libelle })}
        onChange={surChoix}
      />
      <input
        ref={camera}
        type="file"
        accept="image/*"
        capture="environment"
        hidden
        data-testid={`${testId}-camera`}
        aria-label={t('choixDesPhotos.appareil', { libelle })}
        onChange={surChoix}
      />

      {photos.length > 0 ? (
        <ul className="grid grid-cols-3 gap-2">
          {photos.map((_photo, i) => (
            <li key={i} className="relative aspect-square overflow-hidden rounded-xl bg-gray-100">
              <img
                ref={(image) => {
                  apercus.current[i] = image;
                }}
                data-testid={`${testId}-apercu-${i}`}
                alt={t('choixDesPhotos.photo', { numero: i + 1 })}
                className="h-full w-full object-cover"
              />
              <button
                type="button"
                data-testid={`${testId}-retirer-${i}`}
                aria-label={t('choixDesPhotos.retirer', { numero: i + 1 })}
                onClick={() => surChangement(photos.filter((_, j) => j !== i))}
                className="absolute right-1 top-1 flex h-8 w-8 items-center justify-center rounded-full bg-encre/70 text-white"
              >
                <span aria-hidden="true">×</span>
              </button>
            </li>
          ))}
        </ul>
      ) : null}

      {!plein ? (
        <div className="flex gap-2">
          <button
            type="button"
            data-testid={`${testId}-ajouter`}
            onClick={() => camera.current?.click()}
            className="flex min-h-12 flex-1 items-center justify-center gap-2 rounded-2xl border border-dashed border-gray-400 px-3 font-semibold text-encre"
          >
            <span aria-hidden="true">📷</span>
            {photos.length === 0 ? libelle : t('choixDesPhotos.uneAutrePhoto')}
          </button>
          <button
            type="button"
            data-testid={`${testId}-galerie`}
            aria-label={t('choixDesPhotos.choisirDansLaGalerie')}
            onClick={() => galerie.current?.click()}
            className="flex min-h-12 w-14 items-center justify-center rounded-2xl border border-gray-300 text-encre"
          >
            <span aria-hidden="true">🖼️</span>
          </button>
        </div>
      ) : null}

      <p className="text-xs text-gray-600">
        {t('choixDesPhotos.recommande')}{' '}
        <span data-testid={`${testId}-compte`}>
          {photos.length} / {max}
        </span>
        {t('choixDesPhotos.evitezDeMontrerVotreAdresse')}
      </p>
    </div>
  );
}
