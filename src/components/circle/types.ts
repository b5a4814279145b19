/** Public methods of the circle widgets, as a page holding one under a reference calls them. */
import type { AuthorHead } from '@/types/head';

export interface PersonalInfoExpose {
  /** loads the author's card and shows it when the answer is there */
  open(record: AuthorHead): Promise<void>;
  /** hides the card and emits `close` */
  close(): void;
}
