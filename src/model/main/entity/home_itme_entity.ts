/** A tile record with one label. */
export class HomeItmeEntity {
  constructor(public name = '') {}
}
