/** Whether ads may be personalised. No consent form is shown and nobody is asked: the answer is no. */
export class ConsentState {
  static #instance: ConsentState | undefined;

  static get instance(): ConsentState {
    ConsentState.#instance ??= new ConsentState();
    return ConsentState.#instance;
  }

  /** Set by `load`; until then nothing is known. */
  personalizedAds: Promise<boolean> | undefined;

  load(): void {
    this.personalizedAds = Promise.resolve(false);
  }
}
