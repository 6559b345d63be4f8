// Start and language switch of the translation instance. Loaded lazily by the
// start function and by the language display.
import type { Langue } from './LangueDeLApplication';
import { espaceCharge, instanceDeTraduction, instanceInitialisee, ESPACE_PAR_DEFAUT } from './instanceDeTraduction';

// Counts `common` among the namespaces in use without loading it in the
// current language: the language change below loads it in the new one.
function utiliserLEspaceCommun(): void {
  const espaces = instanceDeTraduction.options.ns;
  if (Array.isArray(espaces)) {
    if (!espaces.includes(ESPACE_PAR_DEFAUT)) (espaces as string[]).push(ESPACE_PAR_DEFAUT);
  } else {
    instanceDeTraduction.options.ns = [ESPACE_PAR_DEFAUT];
  }
}

async function basculer(langue: Langue): Promise<void> {
  await instanceInitialisee;
  utiliserLEspaceCommun();
  await instanceDeTraduction.changeLanguage(langue);
  if (instanceDeTraduction.language !== langue || !espaceCharge(ESPACE_PAR_DEFAUT, langue)) {
    throw new Error(`[TRADUCTION] textes indisponibles en ${langue}`);
  }
}

let demarree = false;

/** Whether something has started the instance already (the start function, a page shown before it). */
export function traductionDemarree(): boolean {
  return demarree;
}

/** Resolves once the instance shows `langue` with its common texts loaded. */
export function demarrerLaTraduction(langue: Langue): Promise<void> {
  demarree = true;
  return basculer(langue);
}

/** Switches the instance, loading that language's texts of the namespaces in use. */
export function changerLaLangueAffichee(langue: Langue): Promise<void> {
  return basculer(langue);
}
