/** A place in a UseOrder; whoever holds it can take the value out in constant time. */
export interface Place<T> {
  readonly value: T;
  previous: Place<T> | undefined;
  next: Place<T> | undefined;
}

/**
 * Values from the least to the most recently used, as a doubly linked list: adding at the end, taking out from
 * anywhere and looking at the front all cost the same however many there are. (A Map kept in insertion order
 * would do the same on paper, but the holes that its deletions leave at the front are walked over by every
 * look at its first entry until the table is rebuilt.)
 */
export class UseOrder<T> {
  #first: Place<T> | undefined;
  #last: Place<T> | undefined;
  #size = 0;

  get size(): number {
    return this.#size;
  }

  get first(): T | undefined {
    return this.#first?.value;
  }

  append(value: T): Place<T> {
    const place: Place<T> = { value, previous: this.#last, next: undefined };
    if (this.#last) this.#last.next = place;
    else this.#first = place;
    this.#last = place;
    this.#size += 1;
    return place;
  }

  /** Takes out a place of this order; it must not be taken out twice. */
  remove(place: Place<T>): void {
    if (place.previous) place.previous.next = place.next;
    else this.#first = place.next;
    if (place.next) place.next.previous = place.previous;
    else this.#last = place.previous;
    place.previous = undefined;
    place.next = undefined;
    this.#size -= 1;
  }

  *[Symbol.iterator](): IterableIterator<T> {
    for (let place = this.#first; place; place = place.next) yield place.value;
  }
}
