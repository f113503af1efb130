import type { MenuCommand } from './menu-commands';

export type MenuAudience = 'client' | 'captain' | 'both';

export interface MenuEntry {
  text: string;
  audience: MenuAudience;
  /** The command word handed to `goto`; none for an entry that only closes the menu. */
  command?: MenuCommand;
  icon: string;
}

const img = (name: string) => `assets/imgs/${name}`;

/** The side menu's entries in the order they are shown. */
export const menuEntries: readonly MenuEntry[] = [
  { text: 'الرئيسية', audience: 'captain', command: 'MainFuncCaptin', icon: img('HomeIcon.png') },
  {
    text: 'الطرود المنتهية',
    audience: 'captain',
    command: 'OrdersFinished',
    icon: img('HomeIcon.png'),
  },
  { text: 'الرئيسية', audience: 'client', command: 'HomePage', icon: img('HomeIcon.png') },
  { text: 'طلب استلام / توريد', audience: 'client', command: 'AddMision', icon: img('ADDReq.png') },
  { text: 'الباقات', audience: 'client', command: 'PackagesPage', icon: img('PackagesIcon.png') },
  { text: 'المهمات', audience: 'client', command: 'TasksPage', icon: img('MissionsList.png') },
  {
    text: 'المهمات',
    audience: 'captain',
    command: 'TasksCaptinPage1',
    icon: img('MissionsList.png'),
  },
  {
    text: 'المهمات المنتهية',
    audience: 'captain',
    command: 'TasksCaptinPage2',
    icon: img('MissionsList.png'),
  },
  { text: 'خطة الأسعار', audience: 'client', command: 'PricesPage', icon: img('PricesIcon.png') },
  { text: 'حساباتك', audience: 'both', command: 'ProfitPage', icon: img('WalletIcon.png') },
  {
    text: 'أبلاغ عن مشكلة أو شكوى',
    audience: 'client',
    command: 'ReportProblemPage',
    icon: img('ProblemIcon.png'),
  },
  {
    text: 'تعليمات هامة',
    audience: 'client',
    command: 'ImportantInfoPage',
    icon: img('lightbulb.png'),
  },
  { text: 'معلومات عنا', audience: 'client', command: 'AboutUsPage', icon: img('AboutUsIcon.png') },
  { text: 'أتصل بنا', audience: 'client', command: 'CallUsFunc', icon: img('CallUsIcon.png') },
  { text: 'أتصل بنا', audience: 'captain', command: 'CallUsFuncCap', icon: img('CallUsIcon.png') },
];

/** The two task entries shown under "طلب استلام / توريد" while it is expanded. */
export const taskSubEntries: readonly { text: string; command: MenuCommand }[] = [
  { text: 'مهمة توريد', command: 'Tawred' },
  { text: 'مهمة استلام', command: 'Receive' },
];

export function entriesFor(captain: boolean): MenuEntry[] {
  const audience: MenuAudience = captain ? 'captain' : 'client';
  return menuEntries.filter((entry) => entry.audience === audience || entry.audience === 'both');
}
