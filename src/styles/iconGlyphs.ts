// The glyphs of Vant's icon font that the app draws. The build ships a font holding only these
// (scripts/vantIconSubset.ts), so the first screens do not carry some 250 icons nobody sees.
// An icon whose name is missing here draws nothing: to use another Vant icon, add its name on a
// line of its own below. The build stops on a name that Vant's font does not have.
export const ICON_GLYPHS: readonly string[] = [
  // Named in our own templates.
  'arrow',
  'arrow-double-left',
  'arrow-double-right',
  'arrow-down',
  'arrow-left',
  'arrow-up',
  'clear',
  'closed-eye',
  'contact-o',
  'cross',
  'description',
  'envelop-o',
  'eye-o',
  'guide-o',
  'info-o',
  'manager',
  'phone-o',
  'photo-o',
  'play',
  'plus',
  'replay',
  'revoke',
  'search',
  'plus',
  'add-o',
  'success',
  // Drawn by Vant's own components: checkbox, radio and toast marks, the toast's failure mark,
  // the closing cross of popups, sheets and tags, the picture placeholders, the uploader's camera.
  'fail',
  'close',
  'photo',
  'photo-fail',
  'photograph',
]
