/** Public methods of the profile's widgets, as the page calls them under a reference. */

export interface PickerSheetExpose<T> {
  /** opens on `start` */
  open(start: T): void;
}

export interface RegionStart {
  province?: string;
  city?: string;
  county?: string;
}
