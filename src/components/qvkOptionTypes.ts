/** "default": the field editor opens; "noClick": read-only, no arrow; "Custom": the page handles the tap. */
export type OptionClickMethod = 'default' | 'noClick' | 'Custom';
