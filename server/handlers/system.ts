import type { ParameterEntry } from '../../src/types/api';
import { ok, type HandlerTable } from '../registry.ts';
import { onReset } from '../state.ts';

/** The server's parameter list. "IsIosShow" names the version that runs in review mode. */
export function defaultParams(): ParameterEntry[] {
  return [
    { key: 'IsIosShow', value: '0.0.0' },
    { key: 'fireFilesPopDays', value: '7' },
  ];
}

onReset((s) => {
  s.params = defaultParams();
});

export const systemHandlers: HandlerTable = {
  '/Api/Sys/ParameterList': (_p, { state }) => ok(state.params),
};
