import { action } from 'mobx';

/** Runs `fn` as one action under `name` (MobX 7's `runInAction` takes no name), so traces read well. */
export function runNamedAction<T>(name: string, fn: () => T): T {
  return action(name, fn)();
}
