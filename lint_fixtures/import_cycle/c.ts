// Only a type goes back to b: erased, so no circle.
import type { loadA } from './b';

export interface Shape {
  name: string;
  load?: typeof loadA;
}
