/** The older answer path of drivers; the backend now handles it. */
export class LegacyDispatchResponder {
  async respondToDispatch(..._arguments: unknown[]): Promise<never> {
    throw new Error('Legacy Method: respondToDispatch is now handled via Cloud Functions (R8.6.D1)');
  }
}
