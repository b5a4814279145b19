/**
 * The navigation-bar buttons the route table declares as glyphs of the app's icon font, drawn
 * with the matching icons of our widget kit.
 */
export const glyphIcons: Record<string, string> = {
  '\ue615': 'guide-o', // "fabu": publish
  '\ue601': 'service-o', // "kefu": customer service
};

export const typedButtonIcons = {
  close: 'cross',
  share: 'share-o',
} as const;
