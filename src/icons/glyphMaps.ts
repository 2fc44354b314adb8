// Made by tools/generators/makeIcons.ts (`npm run icons`): edit the lists there, not this file.

/** MaterialIcons, as far as the app draws it. */
export const materialGlyphs = {
  'broken-image': 0xe3ad,
  check: 0xe5ca,
  'fast-forward': 0xe01f,
  'fast-rewind': 0xe020,
  headphones: 0xf01f,
  pause: 0xe034,
  'play-arrow': 0xe037,
  search: 0xe8b6,
  share: 0xe80d,
  stop: 0xe047,
  'video-call': 0xe070,
} as const;

/** MaterialCommunityIcons, as far as the app draws it. */
export const communityGlyphs = {
  account: 0xf0004,
  'arrow-left': 0xf004d,
  check: 0xf012c,
  'checkbox-blank-outline': 0xf0131,
  'checkbox-marked': 0xf0132,
  close: 0xf0156,
  home: 0xf02dc,
  magnify: 0xf0349,
  minus: 0xf0374,
  'minus-box': 0xf0375,
} as const;
