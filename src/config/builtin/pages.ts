/** The twelve guide pages in route-table order; their documents and pictures live under downloaded_assets. */
export const guidePages: readonly { readonly route: string; readonly title: string }[] = [
  { route: '/custompage_1619198679_e2a120bcd4', title: 'WELCOME TO BREVADON' },
  { route: '/custompage_1619200271_ccfd8c3d50', title: 'THE BOARD' },
  { route: '/custompage_1619200407_611ca56d1f', title: 'THE PIECES' },
  { route: '/custompage_1619200446_704aeb3028', title: 'SETTING UP' },
  { route: '/custompage_1619200476_aec082f43a', title: 'TAKING A TURN' },
  { route: '/custompage_1619200528_b3590b0998', title: 'CAPTURES' },
  { route: '/custompage_1619200601_76cc025adf', title: 'EMBERS AND SPECIAL MOVES' },
  { route: '/custompage_1619200634_a1f1548492', title: 'WINNING AND SCORING' },
  { route: '/custompage_1619200667_67410b6255', title: 'Play your first game in ten minutes.' },
  { route: '/custompage_1619200702_dba84cd18a', title: 'STRATEGY' },
  { route: '/custompage_1619200731_8d17f445a4', title: 'VARIANTS' },
  { route: '/custompage_1619200773_462f3c0f51', title: 'GLOSSARY' },
];
