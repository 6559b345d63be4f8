import { registerPlugin } from '@capacitor/core';
import { pluginNatifPresent } from './pluginNatifPresent';

export type TypeDAcces = 'position' | 'camera';
/** `accordee` and `refusee` are the two states callers treat specially. */
export type EtatDAcces = 'accordee' | 'refusee' | (string & {});

export interface ContactChoisi {
  nom: string;
  numero: string;
}

/** The application's own plugin of the phone shell. */
export interface PluginAccesDuTelephone {
  etat(options: { acces: TypeDAcces }): Promise<{ etat: EtatDAcces }>;
  demander(options: { acces: TypeDAcces }): Promise<{ etat: EtatDAcces }>;
  choisirUnContact(): Promise<{ nom?: unknown; numero?: unknown } | undefined | null>;
  ouvrirLesReglages(): Promise<void>;
}

const NOM_DU_PLUGIN = 'AccesDuTelephone';

/** Facade over `AccesDuTelephone`; plugin failures reach the caller unchanged. */
export class AccesAuTelephone {
  constructor(private readonly plugin: PluginAccesDuTelephone) {}

  async etat(acces: TypeDAcces): Promise<EtatDAcces> {
    return (await this.plugin.etat({ acces })).etat;
  }

  async demander(acces: TypeDAcces): Promise<EtatDAcces> {
    return (await this.plugin.demander({ acces })).etat;
  }

  async choisirUnContact(): Promise<ContactChoisi | undefined> {
    const reponse = await this.plugin.choisirUnContact();
    const numero = reponse?.numero;
    if (typeof numero !== 'string' || numero === '') return undefined;
    return { nom: typeof reponse?.nom === 'string' ? reponse.nom : '', numero };
  }

  async ouvrirLesReglages(): Promise<void> {
    await this.plugin.ouvrirLesReglages();
  }

  /** Present only on the native platform with the plugin available. */
  static surCetAppareil(): AccesAuTelephone | undefined {
    if (!pluginNatifPresent(NOM_DU_PLUGIN)) return undefined;
    return new AccesAuTelephone(registerPlugin<PluginAccesDuTelephone>(NOM_DU_PLUGIN));
  }
}
