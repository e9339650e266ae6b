// The size of one garden square and the garden's zoom, which the plant drag's picture follows.
import { ChangeNotifier, ValueHolder } from "../../model/changeNotifier";

export class GardenGridMetrics extends ChangeNotifier {
  /** One square in CSS pixels, as the garden grid last laid it out; 0 until then. */
  squareSize = 0;
  readonly zoom: ValueHolder<number>;

  /** The garden page passes its own zoom holder; elsewhere a new one holds 1. */
  constructor(zoom: ValueHolder<number> = new ValueHolder(1)) {
    super();
    this.zoom = zoom;
  }
}
