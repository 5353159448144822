import { Injectable } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';

/** How many writes wait for their answer; kept apart from the transport so the root need not load it. */
@Injectable({ providedIn: 'root' })
export class PendingWritesService {
  private readonly count = new BehaviorSubject(0);

  get pending(): Observable<number> {
    return this.count.asObservable();
  }

  /** Counts the write until it settles; gives the same promise back. */
  track<T>(write: Promise<T>): Promise<T> {
    this.count.next(this.count.value + 1);
    return write.finally(() => this.count.next(this.count.value - 1));
  }
}
