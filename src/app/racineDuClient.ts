// The composition root's instances that the start path uses once the sign-in
// state is known (the role, the consent facts): their areas alone, without those
// that only later screens or the professional application call, so that a
// returning client's home does not wait for the whole root.
export {
  accesAuConsentement,
  ensureIdentityUseCase,
  getDriverUseCase,
  verifyAdminStatusUseCase,
} from './CompositionRoot';
