// App Check token provider for the phone shell: the attestation plugin gives a
// reCAPTCHA token, the backend relay exchanges it for an App Check token. One
// attempt per call; the App Check library decides when to try again.
import { DelivranceRefuseeError } from './DelivranceRefuseeError';

export interface JetonAppCheck {
  token: string;
  expireTimeMillis: number;
}

export interface OptionsDuRelais {
  application: string;
  cleRecaptcha: string;
  url: string;
  executer: (cle: string) => Promise<string>;
  envoyer: (adresse: string, requete: RequestInit) => Promise<Pick<Response, 'status' | 'json'>>;
}

export class RelaisAppCheckAndroid {
  constructor(private readonly options: OptionsDuRelais) {}

  async getToken(): Promise<JetonAppCheck> {
    const { application, cleRecaptcha, url, executer, envoyer } = this.options;
    const jetonRecaptcha = await executer(cleRecaptcha);
    const reponse = await envoyer(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ application, jetonRecaptcha }),
    });
    let corps: Record<string, unknown> = {};
    try {
      const lu: unknown = await reponse.json();
      if (typeof lu === 'object' && lu !== null) corps = lu as Record<string, unknown>;
    } catch {
      // a body that is not JSON reads as an empty object
    }
    const { token, expireTimeMillis, reessayerDans } = corps;
    if (reponse.status !== 200 || typeof token !== 'string' || typeof expireTimeMillis !== 'number') {
      throw new DelivranceRefuseeError(reponse.status, typeof reessayerDans === 'number' ? reessayerDans : undefined);
    }
    return { token, expireTimeMillis };
  }
}
