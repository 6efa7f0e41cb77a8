import { BehaviorSubject, type Observer, type Subscription } from 'rxjs';

/**
 * A data set's current value with change notification, which also counts who
 * listens, so that listening which never ends can be seen from outside.
 */
export class CurrentValue<T> extends BehaviorSubject<T> {
  private listening = 0;

  /** How many subscriptions to this value are running. */
  get listeners(): number {
    return this.listening;
  }

  override subscribe(observerOrNext?: Partial<Observer<T>> | ((value: T) => void) | null): Subscription {
    const subscription = super.subscribe(observerOrNext ?? undefined);
    this.listening++;
    // Runs at once when the subscription is already over (a listener that stopped during its first value).
    subscription.add(() => this.listening--);
    return subscription;
  }
}
