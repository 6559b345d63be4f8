// A full-screen tutorial story: one step every 5 s, taps and swipes to move, a close button.
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { useModalite } from '../../../app/blocs/useModalite';
import { useTraduction } from '../../../app/langue/useTraduction';
import { useBalayage } from './useBalayage';
import { DUREE_D_UNE_ETAPE_MS, etapesDuTutoriel, SEUIL_DE_BALAYAGE_DU_TUTORIEL_PX } from './tutoriels';
import { Trace } from '../../../app/blocs/Trace';

export interface ProprietesDuTutoriel {
  tutorialId: string;
  onClose: () => void;
}

/**
 * The step index is the only state that moves the story: the timer, the taps and the swipes all
 * change it, and the picture, texts and bars are drawn from it. Removing the story from the screen
 * is left to the parent, through onClose.
 */
export function Tutoriel({ tutorialId, onClose }: ProprietesDuTutoriel) {
  const { t } = useTraduction('client');
  const etapes = etapesDuTutoriel(tutorialId);
  const [courante, setCourante] = useState(0);
  const ecran = useRef<HTMLDivElement>(null);
  useModalite(ecran);
  // The latest closing, so that a new function from the parent does not restart the step's timer.
  const fermer = useRef(onClose);
  useEffect(() => {
    fermer.current = onClose;
  }, [onClose]);

  // An unknown tutorial counts as 0 steps, which keeps the timer below from being armed.
  const nombre = etapes?.length ?? 0;
  // Going forward from the last step closes the story: with three steps, index 2 reaches nombre -
  // 1, while 0 and 1 move on.
  const suivante = () => {
    if (courante >= nombre - 1) fermer.current();
    else setCourante(courante + 1);
  };
  // On the first step this changes nothing, so the running timer is not restarted either.
  const precedente = () => {
    if (courante > 0) setCourante(courante - 1);
  };

  // Depending on courante clears the old timer at every move and gives the step reached its full
  // time, whether it was reached by hand or by the clock. onClose is left out of the dependencies
  // because it is read through the ref.
  useEffect(() => {
    if (nombre === 0) return;
    const minuterie = setTimeout(() => {
      if (courante >= nombre - 1) fermer.current();
      else setCourante(courante + 1);
    }, DUREE_D_UNE_ETAPE_MS);
    return () => clearTimeout(minuterie);
  }, [courante, nombre, tutorialId]);

  useEffect(() => {
    if (!etapes || courante >= etapes.length - 1) return;
    // Setting src on an image outside the page starts its download, so the next picture can
    // already be there when its step is shown.
    const prochaine = new Image();
    prochaine.src = etapes[courante + 1].image;
  }, [courante, etapes]);

  // A positive dx is a swipe to the right and goes back. Both comparisons are strict, so a move of
  // exactly the threshold does nothing.
  const balayage = useBalayage((dx) => {
    if (dx > SEUIL_DE_BALAYAGE_DU_TUTORIEL_PX) precedente();
    else if (dx < -SEUIL_DE_BALAYAGE_DU_TUTORIEL_PX) suivante();
  });

  // Has to stay below the hooks: React needs them called in the same order on every render,
  // including when there is nothing to draw.
  if (!etapes) return null;
  const etape = etapes[courante];

  const surToucherLImage = (evenement: MouseEvent<HTMLButtonElement>) => {
    // a press from the keyboard has no position: it goes forward
    if (evenement.detail === 0) return suivante();
    // currentTarget is the button even when the press lands on the img inside it, so the thirds
    // are measured on the whole picture area. With a width of 300, an offset of 99 goes back and
    // 100 goes forward.
    const cadre = evenement.currentTarget.getBoundingClientRect();
    if (evenement.clientX - cadre.left < cadre.width / 3) precedente();
    else suivante();
  };

  // The moving fill is mounted afresh in the bar of each step reached, so its animation starts
  // again together with the timer; both last DUREE_D_UNE_ETAPE_MS.
  return (
    <div
      ref={ecran}
      tabIndex={-1}
      role="dialog"
      aria-modal="true"
      aria-label={t(etape.titre)}
      data-testid={`tutoriel-${tutorialId}`}
      className="outline-none fixed inset-0 z-50 flex flex-col bg-black text-white"
      onTouchStart={balayage.onTouchStart}
      onTouchEnd={balayage.onTouchEnd}
    >
      <div className="flex gap-1 px-3 pt-[max(0.75rem,env(safe-area-inset-top))]" aria-hidden="true">
        {etapes.map((_, i) => (
          <div
            key={i}
            data-testid={`tutoriel-barre-${i}`}
            data-etat={i < courante ? 'faite' : i === courante ? 'en-cours' : 'a-venir'}
            className="h-1 flex-1 overflow-hidden rounded-full bg-white/30"
          >
            {i < courante ? <div className="h-full w-full bg-white" /> : null}
            {i === courante ? (
              <div
                key={courante}
                data-testid="tutoriel-barre-en-cours"
                className="h-full w-full origin-left animate-remplir bg-white"
                style={{ animationDuration: `${DUREE_D_UNE_ETAPE_MS}ms` }}
              />
            ) : null}
          </div>
        ))}
      </div>
      <button
        type="button"
        aria-label={t('tutoriel.fermer')}
        data-testid="tutoriel-fermer"
        onClick={() => fermer.current()}
        className="absolute right-3 top-[max(1.5rem,calc(env(safe-area-inset-top)+0.75rem))] z-10 flex h-10 w-10 items-center justify-center rounded-full bg-white/15"
      >
        <Trace nom="fermer" epaisseur={2.5} />
      </button>
      <button
        type="button"
        data-testid="tutoriel-image"
        onClick={surToucherLImage}
        className="relative flex min-h-0 flex-1 items-center justify-center"
      >
        <img src={etape.image} alt={t(etape.titre)} className="max-h-full w-full object-contain" />
      </button>
      <div className="px-6 pb-[max(2rem,env(safe-area-inset-bottom))] pt-4">
        <h2 className="text-2xl font-black">{t(etape.titre)}</h2>
        <p className="pt-2 text-white/80">{t(etape.description)}</p>
      </div>
    </div>
  );
}
