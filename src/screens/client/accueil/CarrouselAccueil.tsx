// The home's featured carousel: turns by itself, pauses after a touch, follows swipes and its dots.
import { useEffect, useRef, useState } from 'react';
import { useTraduction } from '../../../app/langue/useTraduction';
import type { Diapositive } from './Diapositive';
import { cibleDuBalayage, indexAffiche, indexVers } from './mouvementsDuCarrousel';
import { useBalayage } from './useBalayage';

// Read only from timers and gestures.
const maintenant = () => Date.now();

export interface ProprietesDuCarrousel {
  diapositives: readonly Diapositive[];
  intervalleMs?: number;
  pauseMs?: number;
}

// A tappable slide is named by what it shows (its title, then the rest), so that
// a person who says what they see reaches it; its caption names its dot.
function CorpsDeDiapositive({ diapositive, onOuvrir }: { diapositive: Diapositive; onOuvrir: () => void }) {
  const classe = 'relative block h-full w-full overflow-hidden rounded-carte text-left';
  if (diapositive.lien) {
    return (
      <a href={diapositive.lien} className={classe}>
        {diapositive.visuel}
      </a>
    );
  }
  if (diapositive.ouvrir) {
    return (
      <button type="button" onClick={onOuvrir} className={classe}>
        {diapositive.visuel}
      </button>
    );
  }
  return <div className={classe}>{diapositive.visuel}</div>;
}

export function CarrouselAccueil({ diapositives, intervalleMs = 4500, pauseMs = 8000 }: ProprietesDuCarrousel) {
  const { t } = useTraduction('client');
  const [index, setIndex] = useState(0);
  const finDeLaPause = useRef(0);
  const nombre = diapositives.length;

  useEffect(() => {
    if (nombre < 2) return;
    const minuterie = setInterval(() => {
      // a turn inside the pause is skipped, not delayed
      if (maintenant() < finDeLaPause.current) return;
      setIndex((courant) => (courant + 1) % nombre);
    }, intervalleMs);
    return () => clearInterval(minuterie);
  }, [nombre, intervalleMs]);

  const affiche = indexAffiche(index, nombre);
  const pauser = () => {
    finDeLaPause.current = maintenant() + pauseMs;
  };
  const allerA = (k: number) => {
    pauser();
    setIndex(indexVers(k, nombre));
  };
  // A touch on the frame pauses the carousel; a long enough swipe moves it.
  const balayage = useBalayage((dx) => {
    const cible = cibleDuBalayage(dx, affiche);
    if (cible !== undefined) allerA(cible);
  }, pauser);

  if (nombre === 0) return null;

  return (
    <section
      aria-label={t('accueil.aLaUne')}
      aria-roledescription={t('accueil.carrousel')}
      data-testid="carrousel-accueil"
      className="px-4"
    >
      <div
        data-testid="cadre-du-carrousel"
        className="relative aspect-[16/9] overflow-hidden rounded-carte"
        onTouchStart={balayage.onTouchStart}
        onTouchEnd={balayage.onTouchEnd}
      >
        <div
          className="flex h-full transition-transform duration-500 ease-out motion-reduce:transition-none"
          style={{ transform: `translateX(-${affiche * 100}%)` }}
        >
          {diapositives.map((diapositive, i) => {
            const montree = i === affiche;
            return (
              <div
                key={diapositive.id}
                data-testid={`carrousel-${diapositive.id}`}
                aria-hidden={!montree}
                inert={!montree}
                className="h-full w-full shrink-0"
              >
                <CorpsDeDiapositive
                  diapositive={diapositive}
                  onOuvrir={() => {
                    pauser();
                    diapositive.ouvrir?.();
                  }}
                />
              </div>
            );
          })}
        </div>
      </div>
      {nombre > 1 ? (
        <div role="tablist" aria-label={t('accueil.choisirUneImage')} className="flex justify-center pt-1">
          {/* Each dot is drawn small inside a target a finger can hit. */}
          {diapositives.map((diapositive, i) => (
            <button
              key={diapositive.id}
              type="button"
              role="tab"
              data-testid={`carrousel-point-${diapositive.id}`}
              aria-selected={i === affiche}
              aria-label={diapositive.legende ?? 'Zelvano'}
              onClick={() => allerA(i)}
              className="flex h-8 min-w-8 items-center justify-center px-1"
            >
              <span
                aria-hidden="true"
                className={`h-2 rounded-full transition-all ${i === affiche ? 'w-6 bg-encre' : 'w-2 bg-gray-300'}`}
              />
            </button>
          ))}
        </div>
      ) : null}
    </section>
  );
}
