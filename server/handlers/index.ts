import type { HandlerTable } from '../registry.ts';
import { accountHandlers } from './account.ts';
import { circleHandlers } from './circle.ts';
import { courseHandlers } from './course.ts';
import { courseDetailHandlers } from './courseDetail.ts';
import { courseNotesHandlers } from './courseNotes.ts';
import { graduationHandlers } from './graduation.ts';
import { homeHandlers } from './home.ts';
import { meHandlers } from './me.ts';
import { payHandlers } from './pay.ts';
import { profileHandlers } from './profile.ts';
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
  ...payHandlers,
  ...circleHandlers,
};
