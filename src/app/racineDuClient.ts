// The composition root's instances that the start path uses once the sign-in
// state is known (the role, the consent facts, the sign-out): their areas alone,
// without those that only the professional application calls, so that a
// returning client's home does not wait for the whole root.
export {
  accesAuConsentement,
  ensureIdentityUseCase,
  getDriverUseCase,
  goOfflineUseCase,
  verifyAdminStatusUseCase,
} from './CompositionRoot';
