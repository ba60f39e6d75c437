import { BehaviorSubject } from 'rxjs';

/** The busy indicator: a looping loading animation over a black mask that takes all touches. */
export class IndicatorClient {
  private static shared: IndicatorClient | undefined;
  static get instance(): IndicatorClient {
    return (IndicatorClient.shared ??= new IndicatorClient());
  }

  /** The overlay host draws while this is true; a new number each `show` replaces the shown one. */
  readonly visible = new BehaviorSubject<number>(0);
  private generation = 0;

  show(): void {
    this.generation += 1;
    this.visible.next(this.generation);
  }

  hide(): void {
    if (this.visible.value !== 0) this.visible.next(0);
  }

  get isShown(): boolean {
    return this.visible.value !== 0;
  }
}
