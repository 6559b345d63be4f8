import { EncartDEtat } from '../../app/blocs/EncartDEtat';

export interface ProprietesDAttenteDuSuivi {
  /** Whether the latest read failed. */
  enEchec: boolean;
  attente: string;
  echec: string;
  testIdEchec: string;
}

/** A follow-up before its first snapshot: waiting, or a failed read that is tried again by itself. */
export function AttenteDuSuivi({ enEchec, attente, echec, testIdEchec }: ProprietesDAttenteDuSuivi) {
  return (
    <div className="flex min-h-dvh items-center justify-center bg-surface p-5">
      {enEchec ? (
        <EncartDEtat ton="echec" titre={echec} testId={testIdEchec} />
      ) : (
        <EncartDEtat ton="attente" titre={attente} />
      )}
    </div>
  );
}
