// No attestation plugin: App Check has no way to prove this app outside the phone.
export class ModuleNatifAbsentError extends Error {
  constructor() {
    super('APPCHECK_ANDROID_MODULE_NATIF_ABSENT');
    this.name = 'ModuleNatifAbsentError';
  }
}
