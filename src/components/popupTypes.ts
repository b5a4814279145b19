/** The popups opened and closed by their holder, as a page holding one under a reference calls them. */
export interface PopupExpose {
  open(): void;
  close(): void;
}

export type IdCardVerifiedExpose = PopupExpose;
export type ContactCounselorExpose = PopupExpose;
export type PopupBottomExpose = PopupExpose;
