import { setColourVariables, StartColours } from './startColours';

export { withAlpha } from './startColours';

// Every named colour: those of the first screens (theme/startColours.ts) and the rest.
export const Colours = {
  ...StartColours,
  bg3: '#F5F5F5',
  btnLinearGradientColors: ['#F3654C', '#FE9466'] as const,
  darkGrey: '#333333',
  // The unread badge: a red under white text that still reads at 4.5:1.
  badgeRed: '#D92D20',
  // Home.
  homeHeaderFrom: '#0073FF',
  homeHeaderTo: '#3C76F4',
  bannerBackground: '#E9F2FF',
  bannerText: '#1878FB',
  detailGrey: '#929292',
  selectedBar: '#F6F6F6',
  selectedText: '#434343',
  figureNavy: '#152C5B',
  labelBlue: '#2A67FE',
  riseGreen: '#00B275',
  // Messages.
  msgTabGrey: '#6E6F73',
  // The operation log and its drop-down filter menu.
  dropDownBorder: '#EEEDE6',
  dropDownTitle: '#666666',
  dropDownArrow: '#AFADA7',
  logFilterTitle: '#141414',
  optionSelected: '#E8F2FE',
  logContentBackground: '#E1F3FF',
  logTime: '#767778',
  // Ranking detail.
  rankSearchField: '#1754EB',
  searchPlaceholder: '#BEE3FF',
  packageNavy: '#1A2F67',
  dayLabelGrey: '#9B9B9B',
  figureBlack: '#111111',
  accountBackground: '#E2EEFD',
  targetBlue: '#3B82FE',
  rankHeaderBackground: '#F0F1F3',
  rankText: '#555555',
  reachedGreen: '#21C157',
  mainWordOrange: '#FC8119',
  tableLine: '#E6E6E6',
  carouselDot: '#7AADEE',
  // Filter panels and sheets.
  filterTitleGrey: '#666666',
  chipGrey: '#F3F3F3',
  chipSelected: '#E8F2FE',
  cancelGrey: '#F6F6F6',
  cancelText: '#3F3F3F',
  datePlaceholder: '#C2C2C2',
  resetBlue: '#E4F2FD',
  // Calendar and the privacy dialog.
  calendarPurple: '#6A1B9A',
  paleGrey: '#FAFAFA',
  // Tools: the tab's gradient, the cards' labels and figures, the album screens.
  useGradientFrom: '#498EFF',
  useGradientTo: '#D9E7FF',
  useLabel: '#778193',
  useFigure: '#547BFD',
  deleteBar: '#E7E7E7',
  // The red of a row's uncovered delete action, dark enough for its white text.
  swipeDelete: '#D32F2F',
  galleryBlack: '#000000',
  // Line charts (drawn on a canvas, so read from here rather than from CSS variables).
  chartGrid: '#37434D',
  chartLeftLabel: '#999999',
  chartBottomLabel: '#777777',
  chartLine: '#3278EA',
  // Publish records and recent data.
  filterChipGrey: '#ECECEC',
  filterChipSelected: '#F1F3FF',
  dateHint: '#999999',
  stateWaiting: '#FFA200',
  statePublishing: '#01ACE0',
  statePublished: '#01B34C',
  stateFailed: '#FF0000',
  stateCancelled: '#D6DDE8',
  // Data monitor.
  trendFans: '#C23531',
  trendLikes: '#555555',
  trendComments: '#61A0A8',
  trendVideos: '#D48265',
  chartTouchLine: '#BDBDBD',
  totalLabel: '#9B9B9B',
  growthChip: '#F8F9FD',
  growthChipSelected: '#F1F3FF',
  tableHeader: '#F0F1F3',
  tableHeaderText: '#555555',
  // Personal centre.
  valueGrey: '#999999',
  moreGrey: '#888888',
  logoutText: '#262626',
  noticeOrange: '#E06F01',
  authorGrey: '#666666',
  expiredRed: '#DA0101',
  authorHeading: '#111111',
  authorDivider: '#F1F1F1',
  tagBackground: '#F3F3F3',
} as const;

/** Every named colour as a CSS variable on the root, for the screens after the first ones; set
 * when their loaders arrive (ui/laterRoutes.ts). */
export function applyColours(root: HTMLElement = document.documentElement): void {
  setColourVariables(Colours, root);
}
