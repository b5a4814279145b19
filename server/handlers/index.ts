import type { HandlerTable } from '../registry.ts';
import { systemHandlers } from './system.ts';

/** Every action path the demo server answers, merged from the fixture areas. */
export const handlers: HandlerTable = {
  ...systemHandlers,
};
