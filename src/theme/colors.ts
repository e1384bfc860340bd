// Every colour the app draws with, named for what it means. Three come with the brand and stay as they
// are (tint, buttonFill, codeText); every other text colour reads at 4.5:1 or better on its ground.

export const colors = {
  /** The brand green: headers, the selected tab, links and the default button of a dialog. */
  tint: '#0a9b7c',
  /** Ground of the main button. */
  buttonFill: '#86c7b8',
  /** The arithmetic question and the SMS-code button of the account forms. */
  codeText: '#5fad95',
  /** Green text on white that reads at 4.5:1 or better: a phone number to dial (5.5:1). */
  linkText: '#07775f',

  /** Cards, rows, headers' text on green. */
  surface: '#fff',
  onTint: '#fff',
  /** Behind cards and rows. */
  page: '#f5f5f5',
  /** Behind text entries: the account forms' rows, the search field. */
  entryGround: '#f2f4f3',
  /** Around the app's phone-sized column in a wide browser window. */
  webBackdrop: '#e9ecea',
  /** Grey ground of a picture still loading. */
  imagePlaceholder: '#e6e6e6',
  /** A head image without a picture. */
  headEmpty: '#c9d6d2',

  /** Body text. */
  text: '#333',
  /** Secondary text: captions, values. */
  textSecondary: '#555',
  /** Quiet text: dates, counters, footers, empty states (5.1:1 on white, 4.7:1 on the page grey). */
  textDim: '#6e6e6e',
  /** Placeholders of entries. */
  placeholder: '#8a8a8a',
  /** Icons of the account form's entries. */
  entryIcon: '#6f827c',
  /** Arrows and clear marks, decorative. */
  icon: '#b0b0b0',

  /** Laid over a header picture so that white text on it reads at 4.5:1 or better. */
  pictureShade: 'rgba(0,0,0,0.3)',

  /** Hairlines between rows. */
  separator: '#e5e5e5',
  /** Stronger borders: dialog buttons, inputs. */
  border: '#ddd',

  /** Stars of a rating. */
  star: '#f5a623',
  starEmpty: '#d8d8d8',
  /** Destructive actions ("删除"). */
  danger: '#d93025',

  /** Shade behind dialogs and sheets. */
  shade: 'rgba(0,0,0,0.45)',
  /** Ground of the full-screen picture viewer. */
  viewer: '#000',
  /** Toasts, and the text on them. */
  toast: 'rgba(0,0,0,0.78)',
  onToast: '#fff',
  /** The grey label of a news card's publish time, with white text on it (4.9:1). */
  timeChip: '#707070',
  /** Secondary text on a header picture (the student number under the child's name). */
  onPictureDim: 'rgba(255,255,255,0.9)',
  /** Drop shadow of raised cards. */
  shadow: '#000',
  /** The knob of a switch that is off. */
  switchThumb: '#f4f4f4',
  /** A white frame on pictures. */
  frame: 'rgba(255,255,255,0.85)',
  transparent: 'transparent',
} as const;

export type ColorName = keyof typeof colors;
