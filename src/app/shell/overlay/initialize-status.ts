/** A one-shot completion handle of one start-up resource. */
export class InitializeSlot {
  private done = false;

  constructor(private readonly onComplete: () => void) {}

  complete(): void {
    if (!this.done) {
      this.done = true;
      this.onComplete();
    }
  }
}

/** The start-up slots and whether each is complete. */
export class InitializeStatus {
  statuses: boolean[] = [];
  subjects: InitializeSlot[] = [];

  addStatus(): InitializeSlot {
    this.statuses.push(false);
    const index = this.statuses.length - 1;
    const slot = new InitializeSlot(() => {
      if (index < this.statuses.length) {
        this.statuses[index] = true;
        this.changed?.();
      }
    });
    this.subjects.push(slot);
    this.changed?.();
    return slot;
  }

  clear(): void {
    this.statuses = [];
    this.subjects = [];
    this.changed?.();
  }

  /** Called after every change, so a view can follow. */
  changed?: () => void;
}
