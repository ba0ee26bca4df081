// The stages that follow the splash, each loaded on first use: the splash starts to load the one it leads to
// while it shows, so that the first load carries the splash alone.
import { lazyScreen } from '@/platform/navigator';

export const TabBarPage = lazyScreen(() => import('@/page/TabBarPage').then((m) => m.TabBarPage));
export const AppStepsPage = lazyScreen(() => import('./AppStepsPage').then((m) => m.AppStepsPage));
