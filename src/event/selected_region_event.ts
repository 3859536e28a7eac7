/*
 * Hands listeners the very Region object it was built with.
 */
import type { Region } from '../model/region';

export class SelectedRegionEvent {
  constructor(readonly region: Region) {}
}
