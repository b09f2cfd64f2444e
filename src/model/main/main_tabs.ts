import type { ComponentType } from 'react';
import type { AheadRequest } from '@/http/utils/http_request';
import { preloadableLazy, type PreloadableLazy } from '@/utils/preloadable_lazy';
import { TASKS_HOME_FIRST_REQUESTS } from '@/tab/engneer_list_requests';

/*
 * The main shell's tabs, apart from the shell itself: a start with a stored session loads the shell and its
 * first tab side by side, and sends the first tab's requests while both load.
 */
export interface TabItem {
  label: string;
  icon: string;
  /** The picture of the selected tab. */
  selectedIcon: string;
  page: PreloadableLazy<ComponentType>;
  /** The requests the tab sends as it first mounts, which a start that opens on it sends ahead. */
  firstRequests?: readonly AheadRequest[];
}

export const TABS: TabItem[] = [
  {
    label: '任务',
    icon: 'home',
    selectedIcon: 'homed',
    page: preloadableLazy(() => import('@/tab/engneer_list_page')),
    firstRequests: TASKS_HOME_FIRST_REQUESTS,
  },
  {
    label: '通讯录',
    icon: 'address',
    selectedIcon: 'addressed',
    page: preloadableLazy(() => import('@/model/addressbook/address_book_page')),
  },
  { label: '工作台', icon: 'works', selectedIcon: 'worksed', page: preloadableLazy(() => import('@/tab/home_page')) },
  { label: '我的', icon: 'mine', selectedIcon: 'mined', page: preloadableLazy(() => import('@/tab/personal_view')) },
];
