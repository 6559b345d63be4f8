/*
 * Draws a slide whose text column and faded picture share the width, with a row of three icon
 * badges under the subtitle. It lays out its own title instead of using BlocDeTitre, because the
 * badges have to sit in the same column as the texts. ICONES supplies the path that each Badge
 * strokes, and the translations supply the words.
 */
import { useTraduction } from '../../../../app/langue/useTraduction';
import { BarresDHistoire } from './BarresDHistoire';

/**
 * The path is stroked in currentColor and not filled, so the icon takes its colour from the text
 * class of the white disc around it.
 */
function Badge({ icone, texte }: { icone: string; texte: string }) {
  return (
    <span className="flex w-16 flex-col items-center gap-1 text-center">
      <span className="flex h-9 w-9 items-center justify-center rounded-full bg-white text-marque-bleu">
        <svg
          aria-hidden="true"
          viewBox="0 0 24 24"
          className="h-5 w-5"
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
        >
          <path d={icone} strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </span>
      <span className="text-[0.65rem] font-semibold leading-tight text-encre">{texte}</span>
    </span>
  );
}

/**
 * Paths are drawn for the 24 by 24 viewBox of Badge; one made for another size would be cut off or
 * look too small.
 */
const ICONES = {
  partager: 'M4 12v7h16v-7M12 3v12M7 8l5-5 5 5',
  identite: 'M12 3l8 3v6c0 5-4 8-8 9-4-1-8-4-8-9V6zM8.5 12l2.5 2.5L15.5 10',
  suivi: 'M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11zM12 12.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z',
};

/** The safety slide: a light blue background, the picture on the right, and three badges. */
export function DiapositiveSecurite({ image }: { image: string }) {
  const { t } = useTraduction('client');
  // The picture covers the right 42%, so it starts at 58% of the slide, and its mask turns opaque
  // 35% of the way in, at about 73%. The text column may be 64% wide and so can run over the faded
  // part; its z-10 keeps it above.
  return (
    <span className="absolute inset-0 block bg-[#E6EEFF]">
      <img
        src={image}
        alt=""
        className="absolute inset-y-0 right-0 h-full w-[42%] object-cover"
        style={{ maskImage: 'linear-gradient(to right, transparent, black 35%)' }}
      />
      <BarresDHistoire />
      <span className="absolute bottom-4 left-4 top-8 z-10 flex max-w-[64%] flex-col justify-end gap-2">
        <span className="text-lg font-black uppercase leading-tight text-encre">{t('accueil.securite.titre')}</span>
        <span className="text-sm leading-snug text-encre/75">{t('accueil.securite.sousTitre')}</span>
        <span className="flex gap-2 pt-1">
          <Badge icone={ICONES.partager} texte={t('accueil.securite.partager')} />
          <Badge icone={ICONES.identite} texte={t('accueil.securite.identite')} />
          <Badge icone={ICONES.suivi} texte={t('accueil.securite.suivi')} />
        </span>
      </span>
    </span>
  );
}
