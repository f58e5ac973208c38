/** The tab bar lies over the bottom of every tab's screen; their content ends clear of it. */
export const DASHBOARD_TAB_BAR_HEIGHT = 90;
