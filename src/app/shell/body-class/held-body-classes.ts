import type { BodyClassService } from './body-class.service';

/** The body classes one owner holds: each at most once, released by name. */
export class HeldBodyClasses {
  private readonly held = new Map<string, () => void>();

  constructor(private readonly bodyClassService: Pick<BodyClassService, 'add'>) {}

  hold(name: string): void {
    if (!this.held.has(name)) {
      this.held.set(name, this.bodyClassService.add(name));
    }
  }

  release(name: string): void {
    this.held.get(name)?.();
    this.held.delete(name);
  }
}
