/** The system's share sheet, for a text the user sends wherever they choose. */
export interface ShareSheet {
  /**
   * Resolves once the sheet has closed, also when the user closed it without
   * sharing; rejects with the platform's error when it could not be shown.
   */
  share(message: string): Promise<void>;
}
