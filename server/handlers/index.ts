import type { HandlerTable } from '../registry.ts';
import { courseHandlers } from './course.ts';
import { systemHandlers } from './system.ts';
import { userHandlers } from './user.ts';

/** Every action path the demo server answers, merged from the fixture areas. */
export const handlers: HandlerTable = {
  ...systemHandlers,
  ...courseHandlers,
  ...userHandlers,
};
