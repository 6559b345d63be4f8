/*
 * Sets two pictures side by side, each half the slide's width, under one gradient that is solid
 * navy on the left, where the title sits, and clears towards the right. The subtitle is assembled
 * from two translated pieces around an inline mark, so a translation has to be split at that
 * point.
 */
import { useTraduction } from '../../../../app/langue/useTraduction';
import { BarresDHistoire } from './BarresDHistoire';
import { BlocDeTitre } from './BlocDeTitre';
import { MarqueEnLigne } from './MarqueEnLigne';

/** The slide towards the professional application: the two driver pictures on navy. */
export function DiapositivePro({ moto, taxi }: { moto: string; taxi: string }) {
  const { t } = useTraduction('client');
  return (
    <span className="absolute inset-0 flex bg-[#0B1536]">
      <img src={moto} alt="" className="h-full w-1/2 object-cover" />
      <img src={taxi} alt="" className="h-full w-1/2 object-cover" />
      <span
        aria-hidden="true"
        className="absolute inset-0 bg-gradient-to-r from-[#0B1536] via-[#0B1536]/70 to-transparent"
      />
      <BarresDHistoire />
      <BlocDeTitre
        largeur={66}
        titre={t('accueil.pro.titre')}
        sousTitre={
          <>
            {t('accueil.pro.avant')} <MarqueEnLigne /> {t('accueil.pro.apres')}
          </>
        }
      />
    </span>
  );
}
