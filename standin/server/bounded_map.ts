/** A map that forgets its oldest entries past a bound; an entry set anew counts as the newest. */
export class BoundedMap<K, V> extends Map<K, V> {
  constructor(readonly bound: number) {
    super();
  }

  override set(key: K, value: V): this {
    this.delete(key);
    super.set(key, value);
    if (this.size > this.bound) this.delete(this.keys().next().value as K);
    return this;
  }
}
