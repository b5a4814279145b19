import type { HandlerTable } from '../registry.ts';
import { accountHandlers } from './account.ts';
import { activityHandlers } from './activity.ts';
import { browseHandlers } from './browse.ts';
import { circlePostHandlers } from './circlePost.ts';
import { circleHandlers } from './circle.ts';
import { circleThreadHandlers } from './circleThread.ts';
import { circleTabsHandlers } from './circleTabs.ts';
import { courseHandlers } from './course.ts';
import { courseDetailHandlers } from './courseDetail.ts';
import { courseNotesHandlers } from './courseNotes.ts';
import { graduationHandlers } from './graduation.ts';
import { groupBuyHandlers } from './groupBuy.ts';
import { heatHandlers } from './heat.ts';
import { homeHandlers } from './home.ts';
import { medalHandlers } from './medal.ts';
import { meHandlers } from './me.ts';
import { payHandlers } from './pay.ts';
import { popupHandlers } from './popups.ts';
import { profileHandlers } from './profile.ts';
import { shopHandlers } from './shop.ts';
import { questionHandlers } from './question.ts';
import { recordsHandlers } from './records.ts';
import { systemHandlers } from './system.ts';
import { userHandlers } from './user.ts';

/** Every action path the demo server answers, merged from the fixture areas. */
export const handlers: HandlerTable = {
  ...systemHandlers,
  ...courseHandlers,
  ...courseDetailHandlers,
  ...courseNotesHandlers,
  ...graduationHandlers,
  ...homeHandlers,
  ...userHandlers,
  ...accountHandlers,
  ...profileHandlers,
  ...meHandlers,
  ...medalHandlers,
  ...payHandlers,
  ...popupHandlers,
  ...heatHandlers,
  ...groupBuyHandlers,
  ...activityHandlers,
  ...shopHandlers,
  ...questionHandlers,
  ...browseHandlers,
  ...circlePostHandlers,
  ...circleHandlers,
  ...circleThreadHandlers,
  // after the feed and the activities: it serves their deletes and article list for the circle's own posts
  ...circleTabsHandlers,
  // after the graduation handlers: it dresses their course record with the day of graduation
  ...recordsHandlers,
};
