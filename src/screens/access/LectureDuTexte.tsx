/*
 * Shows one legal text in the displayed language under a sticky header with a close button. The
 * text comes straight from `texteLegalCharge` when it is already in memory, otherwise from a load
 * run through `useLecture`, with a waiting or failure message in its place meanwhile. Once there,
 * it is cut into blocks by `decouperEnBlocs`, and `Ligne` renders the bold pieces inside
 * paragraphs and list items.
 */
import { Fragment } from 'react';
import { useLecture } from '../../app/lecture/useLecture';
import { useTraduction } from '../../app/langue/useTraduction';
import { decouperEnBlocs } from '../../domain/legal/decouperEnBlocs';
import { decouperLesGras } from '../../domain/legal/decouperLesGras';
import { chargerLeTexteLegal, texteLegalCharge } from '../../legal/chargerLeTexteLegal';
import type { DocumentLegal } from '../../legal/TEXTES_EN_VIGUEUR';

export interface ProprietesDeLectureDuTexte {
  texte: DocumentLegal;
  surFermer: () => void;
  /** The id of its heading, for a window that it names. */
  idDuTitre?: string;
}

/**
 * Index keys are enough here, as the pieces follow from the text alone and hold no state. Headings
 * do not go through this component: their text is printed as it stands.
 */
function Ligne({ texte }: { texte: string }) {
  return (
    <>
      {decouperLesGras(texte).map((morceau, i) =>
        morceau.gras ? <strong key={i}>{morceau.texte}</strong> : <Fragment key={i}>{morceau.texte}</Fragment>,
      )}
    </>
  );
}

/** Reads a legal text in the displayed language. */
export function LectureDuTexte({ texte: typeDeTexte, surFermer, idDuTitre }: ProprietesDeLectureDuTexte) {
  const { t, langue } = useTraduction('auth');
  // Undefined means not loaded yet; the key below is then for example `en/TERMS_OF_SERVICE`, and
  // null when there is nothing to load.
  const immediat = texteLegalCharge(typeDeTexte, langue);
  // Loaded once per (language, document), unless it is already there.
  const { lecture } = useLecture(immediat === undefined ? `${langue}/${typeDeTexte}` : null, () =>
    chargerLeTexteLegal(typeDeTexte, langue),
  );
  // `??` lets only a missing text through to the loaded one, so an empty string would count as a
  // text and not as still waiting.
  const texte = immediat ?? (lecture.etat === 'lue' ? lecture.valeur : undefined);
  // A reading in error matters only while there is no text to show.
  const echec = texte === undefined && lecture.etat === 'erreur';

  return (
    <div data-testid={`lecture-${typeDeTexte}`} lang={langue} className="min-h-dvh bg-surface text-encre">
      <header className="sticky top-0 z-10 flex items-center gap-3 border-b border-gray-100 bg-surface px-4 pb-3 pt-[max(0.75rem,env(safe-area-inset-top))]">
        <button
          type="button"
          data-testid="lecture-fermer"
          aria-label={t('consentement.lecture.fermer')}
          onClick={surFermer}
          className="flex h-11 w-11 items-center justify-center rounded-full hover:bg-gray-100"
        >
          <svg
            aria-hidden="true"
            viewBox="0 0 24 24"
            className="h-6 w-6"
            fill="none"
            stroke="currentColor"
            strokeWidth="2"
          >
            <path d="M6 6l12 12M18 6L6 18" strokeLinecap="round" />
          </svg>
        </button>
        <h1 id={idDuTitre} className="text-lg font-bold">
          {t(`consentement.lecture.titres.${typeDeTexte}`)}
        </h1>
      </header>
      <article aria-busy={texte === undefined} className="mx-auto max-w-2xl px-5 pb-10 pt-4 leading-relaxed">
        {texte === undefined ? (
          <p
            data-testid="lecture-attente"
            role={echec ? 'alert' : 'status'}
            className={echec ? 'text-danger' : 'text-gray-600'}
          >
            {t(echec ? 'consentement.lecture.echec' : 'consentement.lecture.chargement')}
          </p>
        ) : (
          decouperEnBlocs(texte).map((bloc, i) => {
            if (bloc.type === 'titre') {
              // Level 1 is the text's own title, drawn in addition to the one in the header.
              if (bloc.niveau === 1)
                return (
                  <h1 key={i} className="mb-2 text-2xl font-bold">
                    {bloc.texte}
                  </h1>
                );
              // Every other level becomes an `h2`; only the style tells them apart. A level 3
              // heading gets the smaller `text-base` but is still announced as level 2.
              return (
                <h2
                  key={i}
                  className={bloc.niveau === 2 ? 'mb-2 mt-6 text-xl font-bold' : 'mb-1 mt-4 text-base font-bold'}
                >
                  {bloc.texte}
                </h2>
              );
            }
            if (bloc.type === 'liste') {
              return (
                <ul key={i} className="mb-3 list-disc space-y-1 pl-5">
                  {bloc.elements.map((element, j) => (
                    <li key={j}>
                      <Ligne texte={element} />
                    </li>
                  ))}
                </ul>
              );
            }
            // Whatever is neither a heading nor a list is drawn as a paragraph.
            return (
              <p key={i} className="mb-3">
                <Ligne texte={bloc.texte} />
              </p>
            );
          })
        )}
      </article>
    </div>
  );
}
