/** Whether ads may be personalised. No consent form is shown and nobody is asked: the answer is no. */
export class ConsentState {
  /** The answer, pending until `load`; the ad managers take it when they are made. */
  readonly personalizedAds: Promise<boolean>;
  #answer!: (personalized: boolean) => void;

  constructor() {
    this.personalizedAds = new Promise((resolve) => {
      this.#answer = resolve;
    });
  }

  load(): void {
    this.#answer(false);
  }
}

/** Writes consent's answer into every unit once it arrives; until then they ask for non-personalised ads. */
export function answerInto(units: readonly { personalized: boolean }[], personalizedAds?: Promise<boolean>): void {
  void personalizedAds?.then((personalized) => {
    for (const unit of units) unit.personalized = personalized;
  });
}
