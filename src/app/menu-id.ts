/** The side menu's id, for Ionic's menu controller. */
export const MENU = 'SideMenue';
