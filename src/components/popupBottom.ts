/** The inputs both forms of the bottom sheet take. */
export interface PopupBottomProps {
  /** the name the sheet holds its popup under; a sheet without one cannot open */
  refName?: string;
  title?: string;
  /** "left": a close icon left of the title; "bottom": a "取消" bar under the sheet; empty: see each form */
  cancelMode?: '' | 'left' | 'bottom';
  /** the visibility, bound two ways with `input` */
  value?: boolean;
  opacity?: number;
}

export const popupBottomDefaults = {
  refName: '',
  title: 'title',
  cancelMode: '',
  value: false,
  opacity: 1,
} as const;
